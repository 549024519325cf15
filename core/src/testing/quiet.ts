import { act } from '@testing-library/react-native';

/**
 * Lets a moment pass (inside act) before checking that nothing more happened. Only for such
 * negative checks: a positive one waits for its condition instead.
 */
export async function nothingMore(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
