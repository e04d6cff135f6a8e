import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportToolkitError } from '../zone';

interface Props {
  children: ReactNode;
  /** What stands in for the failed tree: an empty white screen unless given. */
  fallback?: ReactNode;
}

/**
 * Catches what the toolkit throws while rendering: printed to the console in the toolkit's usual
 * form, then recorded as non-fatal with the component stack as the reason. The failed tree is
 * replaced by an empty screen rather than a half-drawn one.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error);
    reportToolkitError(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback === undefined ? (
      <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />
    ) : (
      this.props.fallback
    );
  }
}

/** The scene inside its own boundary: a failing scene blanks itself, not the app around it. */
export function guarded(Scene: ComponentType): ComponentType {
  function GuardedScene() {
    return (
      <ErrorBoundary>
        <Scene />
      </ErrorBoundary>
    );
  }
  GuardedScene.displayName = `Guarded(${Scene.displayName ?? Scene.name})`;
  return GuardedScene;
}
