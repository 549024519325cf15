/*
 * Exercises small shared pieces of the interface together: action and retry buttons, placeholders,
 * the app bar's height and field, tiles, switch scaling and the lookup of values by class.
 * Components are rendered for real and pressed through their text, role or label, with mocks
 * standing in for the callers' actions. The retry tests also reach past the screen into the
 * request budget, which is shared through a single instance and therefore has to be reset before
 * it is used.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { preferredAppBarHeight, PreferredAppBar } from '../../bars/preferred_app_bar';
import { CustomDropDownItem, CustomListTile } from '../../bars/tiles';
import { ErrorListIndicator, NoResultPlaceHolder } from '../../placeholders/placeholders';
import { BlocProvider, useMaybeBloc } from '../../../../bloc/react';
import { SwitchScaling } from '../../wrappers/wrappers';
import { GenericActionButton } from '../generic_action_button';
import { FailedButton, RetryButton, ViewMoreButton } from '../retry_button';
import { genericText } from '../../../../exception/network_exception';
import { RequestBudget } from '../../../data/network/request_budget';

describe('GenericActionButton', () => {
  it('fades its label and cannot be pressed without an action', () => {
    render(<GenericActionButton label="Checkout" />);
    const label = screen.getByText('Checkout');
    // Black at 0.4 opacity is the faded look; the style is flattened because it may arrive as an
    // array.
    expect(StyleSheet.flatten(label.props.style).color).toBe('rgba(0, 0, 0, 0.4)');
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('shows the spinner while loading and stays pressable', () => {
    const onPressed = jest.fn();
    render(<GenericActionButton label="Confirm" isLoading onPressed={onPressed} />);
    expect(screen.queryByText('Confirm')).toBeNull();
    expect(screen.getByTestId('action-button-spinner')).toBeTruthy();
    // Loading does not disable the button, so a caller that must not run its action twice has to
    // guard against that itself.
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

// Each row holds a builder and not a finished element, so that every run can pass in its own fresh
// mock. The label is the accessible name to press, which differs between the buttons.
it.each([
  ['RetryButton', (fn: () => void) => <RetryButton onTap={fn} />, 'Retry'],
  ['FailedButton', (fn: () => void) => <FailedButton onPressed={fn} />, 'Reload'],
  ['ViewMoreButton', (fn: () => void) => <ViewMoreButton onTap={fn} />, 'View more'],
  ['ErrorListIndicator', (fn: () => void) => <ErrorListIndicator onRetry={fn} />, 'Retry'],
])('%s calls its action when tapped', (_name, build, label) => {
  const fn = jest.fn();
  render(build(fn));
  fireEvent.press(screen.getByLabelText(label));
  expect(fn).toHaveBeenCalledTimes(1);
});

describe("a failure's retry", () => {
  // The first row gives no reason and expects the generic text; the second expects the reason it
  // passed in.
  it.each([
    ['RetryButton', <RetryButton key="r" onTap={() => undefined} />, genericText],
    [
      'ErrorListIndicator with its reason',
      <ErrorListIndicator key="e" onRetry={() => undefined} reason="No connection" />,
      'No connection',
    ],
  ])('%s says why beside the retry', (_name, element, reason) => {
    render(element);
    expect(screen.getByText(reason)).toBeTruthy();
  });

  it('gives every route a fresh budget before it asks again', () => {
    // Clears what earlier use of the shared budget may have left behind.
    RequestBudget.reset();
    const route = 'GET /feed';
    // The body is empty because the call does the work: each `take` spends from the route's
    // budget, and the loop ends at the first refusal.
    while (RequestBudget.instance.take(route));
    RequestBudget.instance.failed(route);
    let allowed: boolean | undefined;
    // The action itself asks the budget, so `allowed` records its state at the moment the action
    // runs. It can be true only if the budget was renewed before `onTap` was called; renewing it
    // afterwards would fail here.
    render(<RetryButton onTap={() => (allowed = RequestBudget.instance.take(route))} />);
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(allowed).toBe(true);
  });
});

it('shows the empty-list title only when given', () => {
  const { rerender } = render(<NoResultPlaceHolder title="No users were found!" />);
  expect(screen.getByText('No users were found!')).toBeTruthy();
  rerender(<NoResultPlaceHolder />);
  // The pattern matches any text of at least one character, so null means that no text is left at
  // all, not just that the old title went.
  expect(screen.queryByText(/./)).toBeNull();
});

it('asks for 56 plus the height of its bottom part', () => {
  expect(preferredAppBarHeight()).toBe(56);
  // 56 for the row plus 48 for the bottom part gives 104; with a row of 75, as checked at the end,
  // it is 75 + 48 = 123.
  expect(preferredAppBarHeight({ element: null, preferredHeight: 48 })).toBe(104);
  render(
    <PreferredAppBar
      title="Settings"
      bottom={{ element: <Text>Tabs</Text>, preferredHeight: 48 }}
    />,
  );
  expect(screen.getByText('Settings')).toBeTruthy();
  expect(screen.getByText('Tabs')).toBeTruthy();
  expect(preferredAppBarHeight({ element: null, preferredHeight: 48 }, 75)).toBe(123);
});

it('draws a field in place of the title, keeping the back arrow and the actions', () => {
  // A title is passed as well, to show that the field wins: with no title text drawn, the bar has
  // no heading.
  render(
    <PreferredAppBar
      title="Start a new chat"
      showBackButton
      field={<Text>Search field</Text>}
      actions={<Text>Close search</Text>}
    />,
  );
  expect(screen.getByText('Search field')).toBeTruthy();
  expect(screen.queryByRole('header')).toBeNull();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  expect(screen.getByText('Close search')).toBeTruthy();
});

// The platform is an argument, so all three cases run without mocking the one the tests run on.
it('scales a switch down on iOS and up elsewhere', () => {
  expect(SwitchScaling.factor('ios')).toBe(0.75);
  expect(SwitchScaling.factor('android')).toBe(1.1);
  expect(SwitchScaling.factor('web')).toBe(1.1);
});

it('runs the tile and menu item actions', () => {
  const onTap = jest.fn();
  const onSelect = jest.fn();
  render(
    <>
      <CustomListTile leading={<Text>L</Text>} title={<Text>Notifications</Text>} onTap={onTap} />
      <CustomDropDownItem icon="close" value="Report" onSelect={onSelect} />
    </>,
  );
  // The press is fired on the text and climbs to the nearest ancestor that handles it, here the
  // tile's pressable.
  fireEvent.press(screen.getByText('Notifications'));
  fireEvent.press(screen.getByText('Report'));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(onSelect).toHaveBeenCalledWith('Report');
});

// The class itself is the key: the reader asks for two classes under a provider of one, gets the
// instance with page 3 for the first and undefined for the second, and does not throw.
it('hands a value down by its type', () => {
  class Pager {
    constructor(readonly page: number) {}
  }
  class Other {}
  function Reader() {
    const pager = useMaybeBloc(Pager);
    const other = useMaybeBloc(Other);
    return <Text>{`page ${pager?.page} other ${other === undefined ? 'none' : 'some'}`}</Text>;
  }
  render(
    <BlocProvider type={Pager} value={new Pager(3)}>
      <Reader />
    </BlocProvider>,
  );
  expect(screen.getByText('page 3 other none')).toBeTruthy();
});
