import { act, render } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import { isClaimed } from '@kavo/core/bloc/handover';

import { useSharedTileHolder } from '../shared_tile_holder';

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

describe('a tile holder', () => {
  it('made in a render React throws away is never kept; the kept tile starts and closes its own', async () => {
    const made: Counted[] = [];
    let ready = false;
    let open = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      open = () => {
        ready = true;
        resolve();
      };
    });
    function Tile() {
      useSharedTileHolder(() => {
        const holder = new Counted();
        made.push(holder);
        return holder;
      }, 'one');
      if (!ready) throw gate;
      return <Text>tile</Text>;
    }
    const view = render(
      <Suspense fallback={<Text>waiting</Text>}>
        <Tile />
      </Suspense>,
    );
    await act(async () => {
      open();
      await gate;
    });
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
});
