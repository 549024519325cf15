import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LocationModel } from '@kavo/core/data/business/model/location_model';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import * as router from '@kavo/core/util/ui/navigation/router';

import { BusinessLocationMap } from '../business_location_map';
import { DefaultWebview } from '../default_webview';
import { WebViewPolicy } from '@kavo/core/platform/web_view';

quietLogs();

// The native web view is not in the test runtime.
jest.mock('react-native-webview', () => jest.requireActual('@kavo/core/testing/web_view_stub'));

// The device map has no native module under test; the preview's tap is what matters.
jest.mock('@kavo/core/util/ui/map/platform_map', () => ({ PlatformMap: () => null }));

beforeEach(() => resetUiKit());
// Puts the real `navigateToNamedRoute` back after the preview test has replaced it.
afterEach(() => jest.restoreAllMocks());

describe('the claim web page', () => {
  it('shows its bar while loading, hides it at 100 and again when a new page starts', () => {
    const policy = WebViewPolicy.fromSettings('https://kavo.et/', []);
    render(<DefaultWebview address="https://kavo.et/organization" policy={policy} />);
    const view = screen.getByTestId('web-view');
    // The native event reports a fraction from 0 to 1, so a full load, 100 percent, arrives as 1.
    // The handler is called directly, hence the `act` around it.
    const progress = (value: number) =>
      act(() => view.props.onLoadProgress({ nativeEvent: { progress: value } }));
    // The bar is there before any event arrives, so a slow first response does not look like a
    // blank page.
    expect(screen.getByTestId('webview-progress')).toBeTruthy();
    progress(0.4);
    expect(screen.getByTestId('webview-progress')).toBeTruthy();
    progress(1);
    expect(screen.queryByTestId('webview-progress')).toBeNull();
    act(() => view.props.onLoadStart());
    expect(screen.getByTestId('webview-progress')).toBeTruthy();
    // The end of a load hides the bar by itself, even though this second load never reported a
    // progress of 1.
    act(() => view.props.onLoadEnd());
    expect(screen.queryByTestId('webview-progress')).toBeNull();
  });
});

describe('the location preview', () => {
  it("a tap opens the full map of the business's points", () => {
    // Resolves without navigating, so only the request to open the route is checked.
    const opened = jest.spyOn(router, 'navigateToNamedRoute').mockResolvedValue(undefined);
    const points = [new LocationModel(38.75, 9.03), new LocationModel(38.8, 9.0)];
    render(<BusinessLocationMap relativeLocation="Piassa" coordinates={points} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open the map' }));
    // All the points are passed on, not just the first, wrapped as `data` inside `arg`.
    expect(opened).toHaveBeenCalledWith('mapView', { arg: { data: points } });
  });
});
