import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

// The browser's version, rendered through the test renderer: its handlers are the props
// that react-native-web hands to the element.
import { TapTarget } from '../tap_target.web';

const key = (name: string) => ({ key: name, preventDefault: jest.fn() });

describe('TapTarget in the browser', () => {
  it.each([
    ['a click', 1, 'click', undefined],
    ['Enter', 1, 'keyDown', key('Enter')],
    ['Space', 1, 'keyDown', key(' ')],
    ['another key', 0, 'keyDown', key('a')],
  ] as const)('%s presses it %i time(s)', (_, presses, event, payload) => {
    const onPress = jest.fn();
    render(
      <TapTarget onPress={onPress} accessibilityLabel="SKIP">
        <Text>SKIP</Text>
      </TapTarget>,
    );
    fireEvent(screen.getByLabelText('SKIP'), event, payload);
    expect(onPress).toHaveBeenCalledTimes(presses);
    if (payload && presses) expect(payload.preventDefault).toHaveBeenCalled();
  });

  it('when disabled, is left out of the tab order and ignores clicks and keys', () => {
    const onPress = jest.fn();
    render(<TapTarget onPress={onPress} disabled accessibilityLabel="Go" />);
    const button = screen.getByLabelText('Go');
    fireEvent(button, 'click');
    fireEvent(button, 'keyDown', key('Enter'));
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.tabIndex).toBe(-1);
    expect(button.props.accessibilityState).toEqual({ disabled: true });
  });
});
