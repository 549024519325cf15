/*
 * Checks how the parts of a page share one failure bar. A small test part reports its failure
 * through usePartFailure and draws its own retry button only when no scope above takes it over.
 * The tests cover a retry of failed parts, a slow load shared by two parts, and parts with no
 * scope around them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useCallback, useState } from 'react';
import { Text } from 'react-native';

import { RetryButton } from '../../buttons/retry_button';
import { slowLoadMs, slowLoadText } from '../screen_load';
import {
  ScreenFailureBar,
  ScreenFailureScope,
  partFailedText,
  usePartFailure,
} from '../screen_failures';

/** A part of a page whose load fails until the server is back. */
function Part({ name, server }: { name: string; server: { up: boolean; reads: string[] } }) {
  const [loaded, setLoaded] = useState(false);
  // Starts failed, so the part reports a failure on mount without any read reaching the server.
  const [failed, setFailed] = useState(true);
  // Memoized because usePartFailure reports again whenever the retry function changes identity.
  const retry = useCallback(() => {
    server.reads.push(name);
    setLoaded(server.up);
    setFailed(!server.up);
  }, [name, server]);
  const screenRetries = usePartFailure(name, failed, retry);
  if (loaded) return <Text>{`${name} loaded`}</Text>;
  if (failed && !screenRetries) return <RetryButton onTap={retry} />;
  return null;
}

describe('a page whose parts failed', () => {
  it('shows one retry for the whole page, and that one tap loads every part', () => {
    const server = { up: false, reads: [] as string[] };
    render(
      <ScreenFailureScope>
        <ScreenFailureBar />
        <Part name="banner" server={server} />
        <Part name="sections" server={server} />
      </ScreenFailureScope>,
    );
    expect(screen.getByText(partFailedText)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);

    // The parts hold this same object and read `up` when retry runs, so no new render is needed
    // for them to see the change.
    server.up = true;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The scope keeps its parts in a Map, which iterates in insertion order, so the retries run in
    // the order the parts first reported.
    expect(server.reads).toEqual(['banner', 'sections']);
    expect(screen.getByText('banner loaded')).toBeTruthy();
    expect(screen.getByText('sections loaded')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('says once that the page is slow while its parts have loaded for 10 s', () => {
    jest.useFakeTimers();
    try {
      const retry = jest.fn();
      function Loading({ name }: { name: string }) {
        usePartFailure(name, false, retry, { loading: true });
        return null;
      }
      render(
        <ScreenFailureScope>
          <ScreenFailureBar />
          <Loading name="banner" />
          <Loading name="sections" />
        </ScreenFailureScope>,
      );
      expect(screen.queryByText(slowLoadText)).toBeNull();
      act(() => jest.advanceTimersByTime(slowLoadMs));
      expect(screen.getByText(slowLoadText)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      // No part has failed, so the bar retries the loading ones: one call for each of the two
      // parts sharing this mock.
      expect(retry).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation throws, so the fake clock does not leak into the next
      // test.
      jest.useRealTimers();
    }
  });

  it('leaves each part its own retry where no page takes them over', () => {
    const server = { up: false, reads: [] as string[] };
    render(
      <>
        <Part name="banner" server={server} />
        <Part name="sections" server={server} />
      </>,
    );
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(2);
  });
});
