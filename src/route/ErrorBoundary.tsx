import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportToolkitError } from '../zone';

interface Props {
  children: ReactNode;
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
    return this.state.failed ? <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} /> : this.props.children;
  }
}
