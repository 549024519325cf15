import { act, render } from '@testing-library/react-native';
import React, { StrictMode, Suspense } from 'react';
import { Text } from 'react-native';

import { isClaimed } from '@kavo/core/bloc/handover';
import { suspenseGate } from '@kavo/core/testing/suspender';

import { SharedTileHolder, useSharedTileHolder } from '../shared_tile_holder';

/** A holder that counts how it is used. */
class Counted {
  started = 0;
  closed = 0;
  start(): void {
    this.started += 1;
  }
  close(): void {
    this.closed += 1;
  }
}

/** A tile keeping its own holder; `shown` is the one its last render drew. */
function tileOf(gate?: { hold: () => void }) {
  const made: Counted[] = [];
  const drawn: { shown?: Counted } = {};
  function Tile() {
    const shared = useSharedTileHolder(() => {
      const holder = new Counted();
      made.push(holder);
      return holder;
    }, 'one');
    gate?.hold();
    drawn.shown = shared.holder;
    return <Text>tile</Text>;
  }
  return { Tile, made, drawn };
}

describe('a tile holder', () => {
  it('made in a render React throws away is never kept; the kept tile starts and closes its own', async () => {
    const gate = suspenseGate();
    const { Tile, made } = tileOf(gate);
    const view = render(
      <Suspense fallback={<Text>waiting</Text>}>
        <Tile />
      </Suspense>,
    );
    await act(async () => gate.open());
    const kept = made[made.length - 1];
    expect(kept.started).toBe(1);
    expect(made.length).toBeGreaterThan(1);
    for (const dropped of made.slice(0, -1)) {
      expect(dropped.started).toBe(0);
      expect(isClaimed(dropped)).toBe(false);
    }
    expect(isClaimed(kept)).toBe(true);
    view.unmount();
    expect(kept.closed).toBe(1);
  });

  // StrictMode runs each effect twice (keep, release, keep): the release closed the holder
  // and the second keep did nothing, so the tile went on drawing a closed holder.
  it('survives an effect run twice: the tile draws an open, kept holder and closes every one it started', async () => {
    const { Tile, made, drawn } = tileOf();
    const view = render(
      <StrictMode>
        <Tile />
      </StrictMode>,
    );
    const shown = drawn.shown!;
    expect(shown.closed).toBe(0);
    expect(shown.started).toBe(1);
    expect(isClaimed(shown)).toBe(true);
    view.unmount();
    expect(shown.closed).toBe(1);
    for (const holder of made) {
      expect(isClaimed(holder)).toBe(false);
      expect(holder.closed).toBe(holder.started);
    }
  });

  // The effect runs again while a page it was handed to is open: the tile keeps the same
  // holder, so the page closing first does not close it under the tile.
  it('kept again while a handed-on page holds it stays open until the tile and the page let go', async () => {
    const holder = new Counted();
    const shared = new SharedTileHolder(holder);
    let closePage = () => {};
    shared.keep();
    const page = shared.handOn(() => new Promise<void>((resolve) => (closePage = resolve)));
    shared.release();
    shared.keep();
    closePage();
    await page;
    expect(holder.closed).toBe(0);
    shared.release();
    shared.release();
    expect(holder.closed).toBe(1);
    // Closed now: the tile's next effect makes a new one.
    expect(shared.keep()).toBe(false);
  });
});
