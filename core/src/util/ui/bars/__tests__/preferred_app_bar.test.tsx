/*
 * Renders the app bar, its back button, the sheet bar and the worded action, and checks them by
 * what a user meets: roles, names, presses and drawn styles. Callbacks push into plain arrays, so
 * one comparison shows that a press ran its action and that it ran exactly once. In the tables the
 * first column just completes the test's name, and the rest are inputs with their expected
 * results. Styles are flattened first, since the bars hand React Native nested style arrays.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ScreenHasRouteBelowContext } from '../../navigation/screen_navigation';
import { BackButton, BarTextAction, PreferredAppBar, SheetBar } from '../preferred_app_bar';

describe('PreferredAppBar title', () => {
  it.each([
    ['a text', 'Saved', true],
    ['an element', <Text key="tabs">Vibes</Text>, false],
  ] as const)('%s is drawn, a heading only when it is a text', (_, title, heading) => {
    render(<PreferredAppBar showBackButton={false} title={title} />);
    // The element row has no string to search by, so the text inside its element is written out
    // here.
    const shown = typeof title === 'string' ? title : 'Vibes';
    expect(screen.getByText(shown)).toBeTruthy();
    // A string title is wrapped in a text with the header role, while an element is drawn
    // untouched; for the tabs row the query gives null, and `null !== null` is the expected false.
    expect(screen.queryByRole('header', { name: shown }) !== null).toBe(heading);
  });
});

describe('PreferredAppBar over a page', () => {
  it.each(['clear', 'floating'] as const)(
    'the %s form takes no room, lets taps beside its back through, and backs out as the page asks',
    (overlay) => {
      const backs: string[] = [];
      render(
        <PreferredAppBar overlay={overlay} showBackButton onBack={() => backs.push('back')} />,
      );
      const back = screen.getByRole('button', { name: 'Back' });
      fireEvent.press(back);
      expect(backs).toEqual(['back']);
      // The bar is all that is rendered, so the root is its outer view, the one that must not
      // swallow taps: `box-none` leaves its children pressable but not the view itself.
      const bar = screen.root;
      expect(bar.props.pointerEvents).toBe('box-none');
      expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
        position: 'absolute',
        backgroundColor: 'transparent',
      });
    },
  );
});

describe('BackButton', () => {
  it.each([
    ['the plain arrow', false, undefined, 'Back'],
    ['the round form, named Back', true, undefined, 'Back'],
    ['the round form, named as a close', true, 'Close', 'Close'],
  ] as const)('%s pops unless told otherwise', (_, floating, label, name) => {
    const presses: string[] = [];
    // An undefined `label` still triggers the button's default, which is why the first two rows
    // expect 'Back'.
    render(<BackButton floating={floating} label={label} onPress={() => presses.push(name)} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(presses).toEqual([name]);
    // The test id sits on the round form alone, so finding it must agree with `floating`.
    expect(screen.queryByTestId('round-back') !== null).toBe(floating);
  });

  it('the bar over a map draws its back in the round form', () => {
    render(<PreferredAppBar overlay="floating" showBackButton />);
    expect(screen.getByTestId('round-back')).toBeTruthy();
  });

  it('the bar over a full-screen viewer names its round back as the close it is', () => {
    const backs: string[] = [];
    render(
      <PreferredAppBar
        overlay="floating"
        showBackButton
        backLabel="Close"
        onBack={() => backs.push('closed')}
      />,
    );
    // The label replaces the default name instead of adding to it, so no button may still answer
    // to 'Back'.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(backs).toEqual(['closed']);
    expect(screen.getByTestId('round-back')).toBeTruthy();
  });
});

describe('SheetBar', () => {
  it.each([
    ['the ✕', undefined, '✕'],
    ["the sheet's own glyph", <Text key="glyph">×</Text>, '×'],
  ] as const)(
    'over a route that could pop, shows the title and %s as its one close, never a back',
    (_, closeIcon, glyph) => {
      const closes: string[] = [];
      render(
        <ScreenHasRouteBelowContext.Provider value={true}>
          <SheetBar title="Order for" closeIcon={closeIcon} onClose={() => closes.push('closed')} />
        </ScreenHasRouteBelowContext.Provider>,
      );
      expect(screen.getByRole('header', { name: 'Order for' })).toBeTruthy();
      // SheetBar passes `showBackButton={false}`, and `??` falls through on null or undefined but
      // not on false, so whether the route can pop is not consulted.
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      expect(screen.getByText(glyph)).toBeTruthy();
      // The name stays 'Close' whichever glyph is drawn, because the label is set on the pressable
      // around it.
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(closes).toEqual(['closed']);
      // The bar takes the sheet's colour, whatever the page's is.
      expect(StyleSheet.flatten(screen.root.props.style).backgroundColor).toBe('transparent');
    },
  );

  it.each([
    ['with a close', true, ['Clear', 'Close']],
    ['closed only by a drag or a tap outside', false, ['Clear']],
  ] as const)("draws the sheet's actions %s, the close last", (_, closable, buttons) => {
    render(
      <SheetBar
        title="Filter by Categories"
        actions={<Pressable accessibilityRole="button" accessibilityLabel="Clear" />}
        onClose={closable ? () => undefined : undefined}
      />,
    );
    // Matches come back in tree order, so this one comparison covers the order of the buttons, the
    // missing close of the second row and the absence of a back arrow.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  });
});

describe('BarTextAction', () => {
  it.each([
    ['an enabled one runs its action', false, ['cleared'], '#42A5F5'],
    ['a disabled one is greyed and takes no tap', true, [], '#aaa'],
  ] as const)('%s', (_, disabled, presses, color) => {
    const pressed: string[] = [];
    render(
      <SheetBar
        title="Filter By Price"
        actions={
          <BarTextAction
            label="Clear filter"
            color="#42A5F5"
            disabled={disabled}
            onPress={() => pressed.push('cleared')}
          />
        }
      />,
    );
    const action = screen.getByRole('button', { name: 'Clear filter' });
    expect(action.props.accessibilityState).toMatchObject({ disabled });
    // Pressed in both rows: a disabled Pressable ignores the event, which leaves the array empty.
    fireEvent.press(action);
    expect(pressed).toEqual(presses);
    // The blue is passed in both rows, so the grey of the second shows that being disabled wins
    // over a given colour.
    expect(StyleSheet.flatten(screen.getByText('Clear filter').props.style).color).toBe(color);
  });
});
