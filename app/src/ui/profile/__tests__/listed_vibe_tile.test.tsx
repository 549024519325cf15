/**
 * @jest-environment node
 */
// Node export conditions give axios its Node HTTP transport, so the read reaches the server.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Logger } from '@kavo/core';
import { BlocProvider } from '@kavo/core/bloc/react';
import { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { Connectivity, LocalConnectivity } from '@kavo/core/platform/connectivity';
import {
  initHttpConfigFor,
  startJsonServer,
  type JsonServer,
} from '@kavo/core/testing/json_server';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';

import { ListedVibeTile } from '../vibe_tabs';
import { fakeBusinessJson, fakeVibe, fakeVibeJson } from '@kavo/core/testing/fakes';
import { injectVibeModule } from '@kavo/core/data/vibe';

const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
  injectVibeModule();
});
afterAll(() => {
  Logger.sink = sink;
});

describe('a liked or saved tile', () => {
  let server: JsonServer;
  beforeAll(async () => {
    // The server's record of the vibe has moved on since the list was read.
    server = await startJsonServer(() => ({
      body: fakeVibeJson({ isBookmarked: true, business: fakeBusinessJson({ name: 'Tomoca' }) }),
    }));
    Connectivity.instance = new LocalConnectivity(true);
    await initHttpConfigFor(server.url);
  });
  afterAll(async () => {
    HttpConfig.reset();
    await server.close();
  });

  it('is drawn and opened from a holder of its own, so what that holder publishes shows', async () => {
    const opened: (string | null | undefined)[] = [];
    const listed = fakeVibe({
      _id: 'v1',
      isBookmarked: true,
      business: fakeBusinessJson({ name: 'Old name' }),
    });
    render(<ListedVibeTile vibe={listed} onTap={(v) => opened.push(v.business?.name)} />);
    expect(screen.getByText('Old name')).toBeTruthy();
    const holders = screen
      .UNSAFE_getAllByType(BlocProvider)
      .map((p) => p.props.value as unknown)
      .filter((v): v is VibeBloc => v instanceof VibeBloc);
    expect(holders.map((h) => h.data?.id)).toEqual(['v1']);
    act(() => holders[0].read());
    expect(await screen.findByText('Tomoca')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Vibe at Tomoca' }));
    expect(opened).toEqual(['Tomoca']);
    expect(server.requests).toEqual(['GET /vibes/v1']);
  });
});
