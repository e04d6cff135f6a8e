import { act } from '@testing-library/react-native';

// Captured when this module loads, before a test installs fake timers.
const realSetTimeout = setTimeout;

/**
 * Waits in real time, 5 ms at a time and at most 2 s, until `condition` holds: for what a real
 * server on 127.0.0.1 does while the test's own clock is faked. Fails naming `what`.
 */
export async function untilReal(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) {
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 5)));
  }
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}
