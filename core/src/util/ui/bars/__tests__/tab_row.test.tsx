/*
 * Checks the tab row as a controlled component: a press reports an index, the parent stores it,
 * and the row redraws with that tab selected. The same round trip is run for each look, then the
 * naming of tabs with a leading part or a padded label is checked.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { TabRow, type TabRowProps } from '../tab_row';

/**
 * TabRow keeps no selection of its own, so this parent holds it, starting at 0; without it a press
 * would change nothing on screen.
 */
function Chooser(props: Omit<TabRowProps, 'selected' | 'onSelect'>) {
  const [selected, setSelected] = useState(0);
  return (
    <>
      <TabRow {...props} selected={selected} onSelect={setSelected} />
      <Text>{`page ${selected}`}</Text>
    </>
  );
}

describe('TabRow', () => {
  it.each<[string, Omit<TabRowProps, 'selected' | 'onSelect' | 'tabs'>]>([
    ['underlined', {}],
    ['as pills', { look: 'pill' }],
    ['scrolling sideways', { scrolls: true }],
  ])('%s: a tablist whose tapped tab becomes the one chosen', (_look, props) => {
    render(<Chooser {...props} tabs={['Events', 'Places']} />);
    expect(screen.getByRole('tab', { name: 'Events', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Places' }));
    expect(screen.getByRole('tab', { name: 'Places', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Events', selected: false })).toBeTruthy();
    // The page text comes from the parent's state, so it proves that index 1 was reported.
    expect(screen.getByText('page 1')).toBeTruthy();
  });

  it('draws what goes before a label inside its tab, and reads it with the label', () => {
    render(<Chooser tabs={[{ label: 'Events', leading: <Text>3</Text> }, { label: ' Places' }]} />);
    const events = screen.getByRole('tab', { name: 'Events' });
    expect(within(events).getByText('3')).toBeTruthy();
    // Its name is read from what it shows, the count too ("3 Events").
    expect(events.props.accessibilityLabel).toBeUndefined();
    // A label's blank is drawn, not read.
    expect(screen.getByRole('tab', { name: 'Places' }).props.accessibilityLabel).toBe('Places');
  });
});
