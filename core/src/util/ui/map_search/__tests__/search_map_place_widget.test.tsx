/*
 * Renders the search field against the scripted local server and drives it as a user would:
 * typing, pressing a prediction, clearing. Unless a test scripts otherwise, any text is answered
 * with two predictions built from it, so the names on screen tell which request they came from.
 * Replies arrive later than the edit that caused them, so the tests wait for text to appear before
 * checking what is gone. One test wraps the service to hold a reply back, and the last cases check
 * the shortening of descriptions without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { GoogleWebServices, HttpGoogleWebServices } from '../../../../platform/google_web_services';
import { sl } from '../../../../registry/service_locator';
import { Logger } from '../../../helper/logger';
import type { Place } from '../geocoding';
import { SearchMapPlaceWidget, shownDescription } from '../search_map_place_widget';
import { TextEditingController } from '../text_editing_controller';
import {
  geocodeResult,
  googleServer,
  nodeFetch,
  okPredictions,
} from '../../../../testing/google_server';

const google = googleServer();
const autocomplete = '/maps/api/place/autocomplete/json';
let base: string;

beforeAll(async () => {
  Logger.debugBuild = () => false;
  base = await google.start();
});

afterAll(() => google.stop());

beforeEach(() => {
  google.requests.length = 0;
  google.replies.clear();
  sl.reset();
  GoogleWebServices.instance = new HttpGoogleWebServices({
    baseUrl: base,
    apiKey: () => 'maps-key',
    fetch: nodeFetch,
  });
  // Set after the scripts are cleared, so each test starts from this answer even when the one
  // before replaced it.
  google.replies.set(autocomplete, (q) => ({
    body: okPredictions(`${q.get('input')} Road`, `${q.get('input')} Square`),
  }));
});

/**
 * Looked up at each call, so `props.value` is that of the latest render.
 */
const field = () => screen.getByLabelText('Search Location');
/**
 * The whole text arrives as one change, so one call stands for one request, not one per letter.
 */
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Geocoding requests land in the same record, so they are filtered out before counting.
 */
const autocompleteRequests = () => google.requests.filter((r) => r.path === autocomplete);

describe('SearchMapPlaceWidget', () => {
  it('lists the predictions for each change of the text, near the given point', async () => {
    render(<SearchMapPlaceWidget apiKey="maps-key" location={{ latitude: 9, longitude: 38.7 }} />);
    type('Bole');
    expect(await screen.findByText('Bole Road')).toBeTruthy();
    expect(screen.getByText('Bole Square')).toBeTruthy();
    expect(autocompleteRequests()[0].query).toContainEqual(['location', '9.0,38.7']);
    type('Piassa');
    expect(await screen.findByText('Piassa Road')).toBeTruthy();
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Bole Road')).toBeNull();
    expect(autocompleteRequests()).toHaveLength(2);
  });

  it('choosing a place fills the field, hands the place over, and hides the list until the next edit', async () => {
    const chosen: Place[] = [];
    google.replies.set('/maps/api/geocode/json', () => ({ body: geocodeResult(9.01, 38.76) }));
    render(<SearchMapPlaceWidget apiKey="maps-key" onSelected={(p) => chosen.push(p)} />);
    type('Meskel');
    fireEvent.press(await screen.findByText('Meskel Square'));
    await waitFor(() => expect(chosen).toHaveLength(1));
    expect(field().props.value).toBe('Meskel Square');
    expect(screen.queryByText('Meskel Road')).toBeNull();
    // The widget hands the place over without a coordinate; reading `geolocation` here is what
    // sends the geocoding request.
    expect((await chosen[0].geolocation).coordinates).toEqual({ latitude: 9.01, longitude: 38.76 });
    // Choosing has hidden the list, so this also shows that an edit makes it visible again.
    type('Mexico');
    expect(await screen.findByText('Mexico Road')).toBeTruthy();
  });

  // The three replies fail in different places: on the message, on the status alone, and on the
  // HTTP status before the body counts.
  it.each([
    {
      label: 'an error message',
      reply: {
        body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
      },
    },
    { label: 'a failing status', reply: { body: { status: 'INVALID_REQUEST' } } },
    { label: 'an HTTP failure', reply: { status: 503, body: {} } },
  ])(
    'on $label keeps the list it showed, tells the user nothing, and logs it',
    async ({ reply }) => {
      const error = jest.spyOn(Logger, 'error');
      render(<SearchMapPlaceWidget apiKey="maps-key" />);
      type('Bole');
      expect(await screen.findByText('Bole Road')).toBeTruthy();
      // Swapped only after the first list is on screen, so "Bole" succeeds and "Bolex" fails.
      google.replies.set(autocomplete, () => reply);
      type('Bolex');
      // The log entry marks the moment the failure was handled. Checking the list earlier would
      // prove nothing, as the reply might still be on its way.
      await waitFor(() => expect(error).toHaveBeenCalled());
      expect(screen.getByText('Bole Road')).toBeTruthy();
      error.mockRestore();
    },
  );

  it('the close button appears with text, clears it, and the next text asks again', async () => {
    render(<SearchMapPlaceWidget apiKey="maps-key" />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    type('Bole');
    await screen.findByText('Bole Road');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(field().props.value).toBe('');
    await waitFor(() => expect(screen.queryByText('Bole Road')).toBeNull());
    type('Kazanchis');
    expect(await screen.findByText('Kazanchis Road')).toBeTruthy();
    // The two requests are for "Bole" and "Kazanchis"; clearing the field sends none.
    expect(autocompleteRequests()).toHaveLength(2);
  });

  it('starts with the initial text in a controller the caller owns', async () => {
    const controller = new TextEditingController();
    const { unmount } = render(
      <SearchMapPlaceWidget apiKey="k" controller={controller} initialText="Bole" />,
    );
    expect(field().props.value).toBe('Bole');
    unmount();
    // The controller is used after the widget has gone, to show that unmounting leaves it working
    // for its owner.
    controller.setText('kept');
    expect(controller.text).toBe('kept');
  });

  it('drops a reply for an older text once a newer one was asked for', async () => {
    let release: (() => void) | undefined;
    // The promise runs its function at once, so `release` is set before anything can wait on the
    // gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    class SlowFirst extends GoogleWebServices {
      calls = 0;
      constructor(private readonly inner: GoogleWebServices) {
        super();
      }
      async getJson(path: string, query: Record<string, string>) {
        // The first call sees 0 and waits at the gate; the second sees 1 and goes straight
        // through. The reply for "New" therefore arrives before the one for "Old".
        if (this.calls++ === 0) await gate;
        return this.inner.getJson(path, query);
      }
    }
    GoogleWebServices.instance = undefined;
    GoogleWebServices.instance = new SlowFirst(
      new HttpGoogleWebServices({ baseUrl: base, apiKey: () => 'maps-key', fetch: nodeFetch }),
    );
    render(<SearchMapPlaceWidget apiKey="maps-key" />);
    type('Old');
    type('New');
    expect(await screen.findByText('New Road')).toBeTruthy();
    await act(async () => {
      release!();
      // The pause gives the released request time to reach the server and come back; without it
      // the check could pass before the old reply arrived.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByText('Old Road')).toBeNull();
    expect(screen.getByText('New Road')).toBeTruthy();
  });

  // These lengths surround the limit: 44 stays whole, 45 keeps all its characters but gains " ..."
  // for 49 in total, and 60 is cut to the same 49.
  it.each([
    { description: 'a'.repeat(44), shown: 'a'.repeat(44) },
    { description: 'b'.repeat(45), shown: `${'b'.repeat(45)} ...` },
    { description: 'c'.repeat(60), shown: `${'c'.repeat(45)} ...` },
  ])(
    'shows a $description.length-character description as $shown.length characters',
    ({ description, shown }) => {
      expect(shownDescription(description)).toBe(shown);
    },
  );
});
