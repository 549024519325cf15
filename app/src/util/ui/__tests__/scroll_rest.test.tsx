/*
 * Checks how ScrollRest holds a page's state updates during a scroll and tells watchers when
 * movement starts and stops. LatePage sends its updates through useAfterScroll, and page() returns
 * a setter for them. The tests play the pager by calling moved(), rested() and dispose()
 * themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { type AfterScroll, ScrollRest, ScrollRestProvider, useAfterScroll } from '../scroll_rest';

/** A page's late news: a text set through the pager's hold. */
function LatePage({ onReady }: { onReady: (set: (text: string) => void) => void }) {
  const [text, setText] = useState('loading');
  const afterScroll: AfterScroll = useAfterScroll();
  // Runs at each render, so the caller has the setter made by the latest one.
  onReady((next) => afterScroll(() => setText(next)));
  return <Text testID="late">{text}</Text>;
}

function page(rest?: ScrollRest) {
  let set: (text: string) => void = () => undefined;
  const node = <LatePage onReady={(s) => (set = s)} />;
  render(rest ? <ScrollRestProvider rest={rest}>{node}</ScrollRestProvider> : node);
  // Reads the variable when called, not when returned, so it uses the newest setter.
  return (text: string) => act(() => set(text));
}

const shown = () => screen.getByTestId('late').props.children;

describe("a page's late redraws", () => {
  it('wait for the end of a scroll under way and are drawn together then', async () => {
    const rest = new ScrollRest();
    const set = page(rest);
    // From here until rested() both updates are held. They then run in order, so the later text,
    // picture, is what remains.
    rest.moved();
    set('author');
    set('picture');
    expect(shown()).toBe('loading');
    await act(async () => rest.rested());
    expect(shown()).toBe('picture');
  });

  it('are drawn at once while the pager stands still, and without a pager', () => {
    const rest = new ScrollRest();
    page(rest)('picture');
    expect(shown()).toBe('picture');
    screen.unmount();
    page()('author');
    expect(shown()).toBe('author');
  });

  it('are dropped with their pager', async () => {
    const rest = new ScrollRest();
    const set = page(rest);
    rest.moved();
    set('picture');
    rest.dispose();
    // The rest comes after the disposal, so an update still held would show up here.
    await act(async () => rest.rested());
    expect(shown()).toBe('loading');
  });
});

describe("a pager's scroll watchers", () => {
  it('hear each start of a scroll and each rest, not every scroll event', () => {
    const rest = new ScrollRest();
    const heard: boolean[] = [];
    const stop = rest.watch((moving) => heard.push(moving));
    rest.moved();
    rest.moved();
    rest.rested();
    // A rest without a scroll before it (a scroll end heard twice).
    rest.rested();
    rest.moved();
    // The second moved() and the second rested() change nothing, so five calls give three entries.
    expect(heard).toEqual([true, false, true]);
    stop();
    rest.rested();
    expect(heard).toEqual([true, false, true]);
  });

  it('are let go of with their pager', () => {
    const rest = new ScrollRest();
    const heard: boolean[] = [];
    rest.watch((moving) => heard.push(moving));
    rest.dispose();
    rest.moved();
    expect(heard).toEqual([]);
  });
});
