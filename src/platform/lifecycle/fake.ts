import type { Lifecycle, LifecycleState } from './types';

export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  get listenerCount(): number {
    return this.listeners.size;
  }
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    [...this.listeners].forEach((listener) => listener(state));
  }
}
