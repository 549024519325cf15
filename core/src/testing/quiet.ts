import { act } from '@testing-library/react-native';
import { nextTurn } from './wait';

/**
 * Lets a moment pass (inside act) before checking that nothing more happened. Only for such
 * negative checks: a positive one waits for its condition instead.
 */
export async function nothingMore(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** The next turn of the event loop inside act: the updates it brings are rendered. */
export async function flushUpdates(): Promise<void> {
  await act(nextTurn);
}

/**
 * The promise callbacks already queued run inside act and their updates are rendered. No
 * timer or turn is waited for, so it suits tests on fake timers too.
 */
export async function flushPromises(): Promise<void> {
  await act(async () => {});
}
