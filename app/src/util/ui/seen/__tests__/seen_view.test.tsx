import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { fakeEvent } from '@kavo/core/testing/fakes';

import { EventsListView } from '../../../../ui/event_section/events_list_view';
import { VisibilityProvider } from '../../visibility';
import { SeenMeasureContext, type SeenMeasure } from '../seen';
import { SeenView as WebSeenView } from '../seen_view.web';
import { flushUpdates } from '@kavo/core/testing/quiet';

let analytics: LocalAnalyticsService;
beforeEach(() => {
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
});

const events = ['e1', 'e2', 'e3'].map((id) => fakeEvent({ _id: id, name: `Event ${id}` }));
const viewed = () => analytics.eventsNamed('event_view').map((e) => e.params?.event);

const noFailure = () => false;

/** A screen whose rows are as much on screen as `shares` says, changeable as if scrolled. */
function screenWith(shares: Record<string, number>) {
  const measure: SeenMeasure = (_node, id, report) => report(shares[id] ?? 0);
  const ui = (pager = 1) => (
    <SeenMeasureContext.Provider value={measure}>
      <VisibilityProvider fraction={pager}>
        <EventsListView events={events} shrink hasMore={false} moreFailed={noFailure} />
      </VisibilityProvider>
    </SeenMeasureContext.Provider>
  );
  return { shares, ui };
}

describe('a list row is seen once more than 80 % of it is on screen', () => {
  it('logs only the rows on screen; one at exactly 80 % or never scrolled into view logs nothing', async () => {
    const { ui } = screenWith({ e1: 1, e2: 0.8, e3: 0 });
    render(ui());
    await flushUpdates();
    expect(viewed()).toEqual(['e1']);
  });

  it('logs a row when it is scrolled into view, and each row once however often it shows', async () => {
    const { shares, ui } = screenWith({ e1: 1, e2: 0.3, e3: 0 });
    const view = render(ui());
    await flushUpdates();
    shares.e2 = 0.85;
    await waitFor(() => expect(viewed()).toEqual(['e1', 'e2']));
    view.rerender(ui());
    shares.e3 = 0.9;
    await waitFor(() => expect(viewed()).toEqual(['e1', 'e2', 'e3']));
    view.rerender(ui());
    await flushUpdates();
    expect(viewed()).toEqual(['e1', 'e2', 'e3']);
  });

  it('a pager page that is not shown logs nothing until it is', async () => {
    const { ui } = screenWith({ e1: 1, e2: 1, e3: 1 });
    const view = render(ui(0));
    await flushUpdates();
    expect(viewed()).toEqual([]);
    view.rerender(ui(1));
    await waitFor(() => expect(viewed()).toEqual(['e1', 'e2', 'e3']));
  });
});

describe('in the browser, the intersection observer decides', () => {
  type Entry = { isIntersecting: boolean; intersectionRatio: number };
  const observers: { report: (ratio: number) => void; live: boolean; thresholds: number[] }[] = [];
  class FakeObserver {
    private readonly entry = { live: true, thresholds: [] as number[], report: (_: number) => {} };
    constructor(callback: (entries: Entry[]) => void, options: { threshold: number[] }) {
      this.entry.thresholds = options.threshold;
      this.entry.report = (ratio) =>
        this.entry.live && callback([{ isIntersecting: ratio > 0, intersectionRatio: ratio }]);
      observers.push(this.entry);
    }
    observe() {}
    disconnect() {
      this.entry.live = false;
    }
  }
  const original = (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  beforeAll(() => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
  });
  afterAll(() => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = original;
  });

  it('reports a tile once, only past 80 %, and stops watching it', () => {
    const seen = jest.fn();
    render(
      <WebSeenView id="t1" onSeen={seen}>
        <></>
      </WebSeenView>,
    );
    const [observer] = observers.slice(-1);
    expect(observer.thresholds[0]).toBe(0.8);
    act(() => observer.report(0.5));
    act(() => observer.report(0.8));
    expect(seen).not.toHaveBeenCalled();
    act(() => observer.report(0.95));
    act(() => observer.report(1));
    expect(seen).toHaveBeenCalledTimes(1);
    expect(observer.live).toBe(false);
  });
});
