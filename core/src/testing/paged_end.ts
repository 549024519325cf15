import { act, fireEvent, screen } from '@testing-library/react-native';

/**
 * A drawn list whose page 2 failed: `kept` still shows with the Retry at the list's end, and the
 * retry asks page 2 once more and appends `appended`, after which the Retry goes.
 */
export async function expectRetryAtEnd(
  kept: string,
  appended: string,
  asked: () => readonly number[],
): Promise<void> {
  const retry = await screen.findByRole('button', { name: 'Retry' });
  expect(screen.getByText(kept)).toBeTruthy();
  expect(asked()).toEqual([1, 2]);
  await act(async () => fireEvent.press(retry));
  expect(await screen.findByText(appended)).toBeTruthy();
  expect(screen.getByText(kept)).toBeTruthy();
  expect(asked()).toEqual([1, 2, 2]);
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
}
