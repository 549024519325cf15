/*
 * Checks what each dialog and sheet shows and which value its promise gives when it closes. A
 * fresh OverlayHost is rendered before every test, the open helper starts a dialog without waiting
 * for its answer, and the test then presses something and waits for the result. The recurring
 * distinction is between a real answer, such as true, false or a chosen text, and undefined, which
 * stands for closing without one. The platform and the settings call are replaced in places, and
 * hooks put them back to a known state between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, Platform, Text, View } from 'react-native';

import { Logger } from '../../../helper/logger';
import { OverlayHost } from '../../overlay/overlay';
import { resetUiKit } from '../../../../testing/ui_kit';
import { showChoiceBottomSheet, showChoiceDialog } from '../choice';
import { showConfirmDialog } from '../confirm_dialog';
import { PermissionGroupName, showDeniedDialog } from '../denied_dialog';
import { FadedGenericScreen } from '../faded_generic_screen';
import { makeModalDismissible } from '../make_modal_dismissible';
import { showDialog, showModalBottomSheet, useModalRoute } from '../modal_route';

/**
 * Awaiting the dialog's own promise here would hang, since it settles only after a press that the
 * test has yet to make. The answer is therefore read later through result. Starting at 'pending'
 * keeps a dialog that is still open apart from one that closed with undefined.
 */
async function open<T>(show: () => Promise<T>): Promise<{ result: () => T | 'pending' }> {
  let value: T | 'pending' = 'pending';
  // The dialog is opened inside act so that the host has rendered it before the test looks for its
  // texts.
  act(() => {
    void show().then((v) => (value = v));
  });
  return { result: () => value };
}

/**
 * Read while the module loads, before any test calls setOS, so it holds the real value to go back
 * to.
 */
const originalOS = Platform.OS;

function setOS(os: typeof Platform.OS) {
  // The property must stay configurable, or the next setOS call, including the one that restores
  // the original, would throw.
  Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
}

beforeAll(() => {
  Logger.debugBuild = () => false;
});

beforeEach(() => {
  resetUiKit();
  // Clears both the recorded calls and the implementation, so a check on openSettings sees only
  // calls from its own test.
  jest.mocked(Linking.openSettings).mockReset();
  // The show functions are plain calls that return no element, so their content needs this host on
  // the screen to appear in.
  render(<OverlayHost />);
});

// As a hook this also runs after a failed test, so a changed platform does not leak into the next
// one.
afterEach(() => setOS(originalOS));

describe('ConfirmDialog', () => {
  // The three endings run one after another on the same host; each is awaited before the next
  // dialog opens, so the lookups by text find one dialog at a time.
  it.each(['android', 'ios'] as const)('closes with true, false or nothing on %s', async (os) => {
    setOS(os);
    const accepted = await open(() =>
      showConfirmDialog({ title: 'Delete vibe?', content: 'It cannot be undone.' }),
    );
    expect(screen.getByText('Delete vibe?')).toBeTruthy();
    expect(screen.getByText('It cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByText('ACCEPT'));
    await waitFor(() => expect(accepted.result()).toBe(true));

    const cancelled = await open(() =>
      showConfirmDialog({ title: 'Leave?', acceptText: 'Leave', cancelText: 'Stay' }),
    );
    fireEvent.press(screen.getByText('Stay'));
    await waitFor(() => expect(cancelled.result()).toBe(false));

    const dismissed = await open(() => showConfirmDialog({ title: 'Leave?' }));
    fireEvent.press(screen.getByTestId('modal-barrier'));
    // A tap on the barrier is no answer: it gives undefined, not the false of the cancel button,
    // so callers can tell the two apart.
    await waitFor(() => expect(dismissed.result()).toBeUndefined());
    expect(screen.queryByText('Leave?')).toBeNull();
  });

  it('keeps an empty cancel label working and leaves out the missing content', async () => {
    const dialog = await open(() => showConfirmDialog({ title: 'Sure?', cancelText: '' }));
    // The buttons are looked up by role because this label gives no text to search for. The first
    // is the cancel button, as its press must give false.
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    expect(screen.queryByText('It cannot be undone.')).toBeNull();
    fireEvent.press(buttons[0]);
    await waitFor(() => expect(dialog.result()).toBe(false));
  });

  it('shows a given title component instead of the title text', async () => {
    // Both titles are passed, to show that the component wins and the plain text is not drawn
    // beside it.
    await open(() => showConfirmDialog({ title: 'plain', titleWidget: <Text>Rich title</Text> }));
    expect(screen.getByText('Rich title')).toBeTruthy();
    expect(screen.queryByText('plain')).toBeNull();
  });
});

describe('DeniedDialog', () => {
  // The rows cover a plain name, a camel-case name split into words, and a name with a
  // "Permission." prefix that must be dropped. The title uses the lower-case form and the content
  // the capitalised one: 'locationWhenInUse' gives "location when in use" and "Location When In
  // Use".
  it.each([
    ['camera', 'Unable to access camera', 'Camera access'],
    ['locationWhenInUse', 'Unable to access location when in use', 'Location When In Use access'],
    ['Permission.photos', 'Unable to access photos', 'Photos access'],
  ])('names %s in its title and content', async (permission, title, content) => {
    await open(() => showDeniedDialog(permission));
    expect(screen.getByText(title)).toBeTruthy();
    expect(
      screen.getByText(
        `${content} has been prohibited, please enable it in the Settings app to continue.`,
      ),
    ).toBeTruthy();
  });

  it('closes with true once the settings page call returns, and with nothing on "Dismiss"', async () => {
    // Assigned inside the mock's promise, so it can be called only after the dialog has called
    // openSettings; the "!" tells the type checker to accept that.
    let finish!: () => void;
    jest
      .mocked(Linking.openSettings)
      .mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const toSettings = await open(() => showDeniedDialog('camera'));
    fireEvent.press(screen.getByText('Go To Settings'));
    expect(Linking.openSettings).toHaveBeenCalled();
    // The settings promise is still open here, so the dialog must still be showing. This proves
    // that it waits for the call and does not close on the press itself.
    expect(screen.getByText('Unable to access camera')).toBeTruthy();
    // The async act lets the code waiting on the settings call run on before the result is
    // checked.
    await act(async () => finish());
    await waitFor(() => expect(toSettings.result()).toBe(true));

    const dismissed = await open(() => showDeniedDialog('contacts'));
    fireEvent.press(screen.getByText('Dismiss'));
    await waitFor(() => expect(dismissed.result()).toBeUndefined());
  });

  it('builds display names from platform names', () => {
    expect(PermissionGroupName.name('storage')).toBe('Storage');
    expect(PermissionGroupName.name('locationWhenInUse')).toBe('Location When In Use');
  });
});

describe('choices', () => {
  // Both kinds take the same list and give the same kind of result, so one body tests them; the
  // first column only fills in the test's name.
  it.each([
    ['dialog', showChoiceDialog],
    ['bottom sheet', showChoiceBottomSheet],
  ])('closes the %s with the chosen text', async (_kind, show) => {
    const chosen = await open(() => show(['Share', 'Block']));
    fireEvent.press(screen.getByText('Block'));
    await waitFor(() => expect(chosen.result()).toBe('Block'));
    expect(screen.queryByText('Share')).toBeNull();
  });

  it.each([
    ['dialog', showChoiceDialog],
    ['bottom sheet', showChoiceBottomSheet],
  ])('shows an empty %s for no choices, closed with nothing', async (_kind, show) => {
    // An empty list still opens a modal that has to be closed, so the promise stays pending until
    // the barrier is tapped.
    const chosen = await open(() => show([]));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await waitFor(() => expect(chosen.result()).toBeUndefined());
  });
});

describe('sheets', () => {
  it('closes from a tap beside the content but not from a tap on it', async () => {
    // useModalRoute is a hook, so the route has to be fetched in a component drawn inside the
    // sheet; its pop closes the sheet with the given value.
    function Panel() {
      const route = useModalRoute<string>();
      return (
        <View>
          <Text onPress={() => route.pop('picked')}>Pick</Text>
          <Text>Panel text</Text>
        </View>
      );
    }
    const beside = await open(() => showModalBottomSheet(() => makeModalDismissible(<Panel />)));
    // The text has no press handler of its own, so this shows that a tap on the content does not
    // reach the dismiss area around it.
    fireEvent.press(screen.getByText('Panel text'));
    expect(screen.getByText('Panel text')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-dismiss-area'));
    await waitFor(() => expect(beside.result()).toBeUndefined());
    expect(screen.queryByText('Panel text')).toBeNull();

    // The same panel is opened again to show that a value given to pop still arrives through the
    // dismissible wrapper.
    const picked = await open(() =>
      showModalBottomSheet<string>(() => makeModalDismissible(<Panel />)),
    );
    fireEvent.press(screen.getByText('Pick'));
    await waitFor(() => expect(picked.result()).toBe('picked'));
  });

  it('keeps a dialog that may not be dismissed by a tap beside it', async () => {
    await open(() => showDialog(() => <Text>Must answer</Text>, { barrierDismissible: false }));
    fireEvent.press(screen.getByTestId('modal-barrier'));
    // The same barrier tap that closes a confirm dialog must leave this one showing, because
    // barrierDismissible is false.
    expect(screen.getByText('Must answer')).toBeTruthy();
  });

  it('shows the faded prompt with its default labels and runs its actions', () => {
    const onGo = jest.fn();
    const onLater = jest.fn();
    // This screen is rendered directly and not through a show function, so there is no promise to
    // wait for. From here on, screen refers to this render and not to the host from beforeEach.
    render(<FadedGenericScreen title="Weekend deals" onGo={onGo} onLater={onLater} />);
    expect(screen.getByText('Weekend deals')).toBeTruthy();
    fireEvent.press(screen.getByText('GO'));
    fireEvent.press(screen.getByText('Maybe later'));
    expect(onGo).toHaveBeenCalledTimes(1);
    expect(onLater).toHaveBeenCalledTimes(1);
  });
});
