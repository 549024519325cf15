/*
 * Checks that a component which throws while rendering is replaced by the error text without
 * taking its neighbours down, that the failure reaches crash reporting, and that retrying builds
 * the children again. Each test gets its own local crash recorder, installed as the shared
 * instance, and silences the console for its duration.
 */
import { LocalCrashReporting, CrashReporting } from '@kavo/core/platform/crash_reporting';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';

import { ErrorBoundary, SomethingWentWrongWidget, withErrorBoundary } from '..';

let crashes: LocalCrashReporting;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  // A new recorder per test keeps one test's failures out of another's records.
  crashes = new LocalCrashReporting();
  CrashReporting.instance = crashes;
  // React reports caught render errors on the console as well.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Gives the console back, so real errors outside these tests are not swallowed.
afterEach(() => consoleError.mockRestore());

describe('SomethingWentWrongWidget', () => {
  it('shows its text with that exact capitalisation, without any theme or page around it', () => {
    render(<SomethingWentWrongWidget />);
    expect(screen.getByText('Sorry, Something went wrong.')).toBeVisible();
    // No `onRetry` is passed, and the widget draws its button only when it has one.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('calls back when its retry is tapped', () => {
    const onRetry = jest.fn();
    render(<SomethingWentWrongWidget onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorBoundary', () => {
  it('keeps a failing row to itself, logs the failure and leaves the other rows usable', () => {
    function Row({ item }: { item: string }) {
      if (item === 'broken') throw new Error('row could not build');
      return <Text>{item}</Text>;
    }
    // Wrapping the row rather than the list gives each item its own boundary. With 'first',
    // 'broken' and 'third', only the middle one falls back, hence exactly one error text.
    const GuardedRow = withErrorBoundary(Row);
    render(
      <FlatList
        data={['first', 'broken', 'third']}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <GuardedRow item={item} />}
      />,
    );
    expect(screen.getByText('first')).toBeVisible();
    expect(screen.getByText('third')).toBeVisible();
    expect(screen.getAllByText('Sorry, Something went wrong.')).toHaveLength(1);
    // Reads the reason where there is one and the error otherwise, and accepts further records
    // beside the expected one.
    expect(crashes.records.map((record) => String(record.reason ?? record.error))).toEqual(
      expect.arrayContaining([expect.stringContaining('row could not build')]),
    );
  });

  it('builds its children again on retry and shows them once they succeed', () => {
    // Lives outside the component, so the test decides when rendering starts to succeed; the
    // remounting on retry does not reset it.
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('not yet');
      return <Text>Loaded</Text>;
    }
    render(
      <ErrorBoundary retry>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Sorry, Something went wrong.')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Still failing: the error component comes back.
    expect(screen.getByText('Sorry, Something went wrong.')).toBeVisible();
    // Flipping the flag changes nothing on screen by itself, since the boundary keeps its failed
    // state until the next press of Retry. The first press failed again, so this second one starts
    // the third build.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Loaded')).toBeVisible();
    expect(screen.queryByText('Sorry, Something went wrong.')).toBeNull();
  });

  it('tells its owner of each failure it catches, after the fallback is up', () => {
    const caught: unknown[] = [];
    const failure = new Error('could not build');
    function Broken(): React.ReactElement {
      throw failure;
    }
    // `retry` is left out, as the owner is told whether or not a retry is offered. `onCatch` is
    // called from `componentDidCatch`, which React runs once the fallback is committed.
    render(
      <ErrorBoundary onCatch={(error) => caught.push(error)}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Sorry, Something went wrong.')).toBeVisible();
    expect(caught).toEqual([failure]);
  });
});
