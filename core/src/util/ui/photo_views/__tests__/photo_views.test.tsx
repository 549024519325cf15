/*
 * Exercises the photo pager with its action menu and the single-photo viewers by rendering them
 * and sending the events that the native side would send. Helpers turn page numbers and tap
 * positions into scroll and gesture events, and read the shown page back from the page bar. Before
 * each test the singletons are set up again, with a storage address that bare image names resolve
 * against and a loader that answers at once. The route tests mount a small app with its own route
 * table and judge opening and closing by the router's current route.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { sl } from '../../../../registry/service_locator';
import { RemoteConfigRepository } from '../../../data/remote_config';
import { Logger } from '../../../helper/logger';
import { DefaultImageProvider } from '../../image_providers/default_image_provider';
import { NetworkImageLoader } from '../../image_providers/image_loader';
import { AppRouter } from '../../navigation/router';
import { TestApp, resetUiKit } from '../../../../testing/ui_kit';
import { PhotoActionsScreen } from '../photo_actions_screen';
import { PhotoViewScreen } from '../photo_view_screen';

// Gestures and animations run without their native parts.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Jest lifts mock calls above the imports, so the components imported earlier in the text already
// get these replacements.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Just the inner native module is replaced; the gesture builders and their callbacks stay real, so
// a fired gesture runs the handlers in GestureImage.
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);

/**
 * Swipes and taps are measured in this width: swipeTo(2) sends x = 1500, and a tap at 0.9 lands on
 * x = 675.
 */
const width = 750; // the test renderer's window

class ReadyLoader extends NetworkImageLoader {
  /**
   * Answers with a fixed 10 x 10 size and makes no request, so no test depends on the network.
   */
  async load(url: string) {
    return { source: { uri: url }, width: 10, height: 10 };
  }
}

beforeAll(() => {
  Logger.debugBuild = () => false;
});

beforeEach(() => {
  resetUiKit();
  sl.reset();
  RemoteConfigRepository.instance = RemoteConfigRepository.forValues({
    IMAGE_STORAGE_URL: 'https://cdn.test/',
  });
  NetworkImageLoader.instance = new ReadyLoader();
});

/**
 * Two bare names and one full address, so a test can tell an image text passed on unchanged from a
 * resolved one.
 */
const images = ['a.jpg', 'b.jpg', 'https://elsewhere.test/c.jpg'];

/**
 * Nothing really scrolls: the pager learns its new page from the offset in the event that ends a
 * swipe.
 */
function swipeTo(page: number) {
  fireEvent(screen.getByTestId('photo-pager-list'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * width, y: 0 } },
  });
}

function tapAt(page: number, x: number) {
  // GestureImage forms this ID by adding "-tap" to its own testID. The position must be in
  // absoluteX, the field its tap handler passes on, and the run from BEGAN through ACTIVE to END
  // makes the tap count as successful.
  fireGestureHandler(getByGestureTestId(`photo-page-image-${page}-tap`), [
    { state: State.BEGAN, absoluteX: x, x },
    { state: State.ACTIVE, absoluteX: x, x },
    { state: State.END, absoluteX: x, x },
  ]);
}

/**
 * Gives -1 when no segment is selected, and throws when there is no page bar at all, so it can't
 * be used with a single image.
 */
const shownPage = () =>
  screen
    .getAllByTestId(/^page-segment-/)
    .findIndex((segment) => segment.props.accessibilityState?.selected);

/**
 * The label has to match an entry's text exactly; the wait covers the time until the opened menu
 * is rendered.
 */
async function choose(label: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Photo options' }));
  fireEvent.press(await screen.findByText(label));
}

describe('photo pager actions', () => {
  it('saves the third photo by its resolved address after swiping to it', async () => {
    const onDownload = jest.fn();
    render(<PhotoActionsScreen images={['a.jpg', 'b.jpg', 'c.jpg']} onDownload={onDownload} />);
    swipeTo(2);
    await choose('Save to Gallery');
    expect(onDownload).toHaveBeenCalledTimes(1);
    // The download gets the address under IMAGE_STORAGE_URL, unlike the delete action, which gets
    // the image text as it was given.
    expect(onDownload).toHaveBeenCalledWith({
      url: 'https://cdn.test/c.jpg',
      successMessage: 'Saved to Gallery',
    });
  });

  it('deletes the shown photo by its own text, following taps on the right edge', async () => {
    const onDelete = jest.fn();
    render(<PhotoActionsScreen images={images} onDelete={onDelete} onDownload={jest.fn()} />);
    // x = 675 lies beyond 70% of 750, which is 525, so each tap goes one page forward. Separate
    // act calls let the first page change render before the next tap is sent to page 1.
    act(() => tapAt(0, width * 0.9));
    act(() => tapAt(1, width * 0.9));
    expect(shownPage()).toBe(2);
    await choose('Delete');
    expect(onDelete).toHaveBeenCalledWith('https://elsewhere.test/c.jpg');
  });

  // No swipe or tap happens here, so the menu must act on the initial index even though the user
  // never turned a page.
  it('starts on the given page and acts on it', async () => {
    const onDelete = jest.fn();
    render(<PhotoActionsScreen images={images} initialIndex={1} onDelete={onDelete} />);
    expect(shownPage()).toBe(1);
    await choose('Delete');
    expect(onDelete).toHaveBeenCalledWith('b.jpg');
  });

  it.each([
    {
      label: 'both actions',
      props: { onDelete: jest.fn(), onDownload: jest.fn() },
      entries: ['Save to Gallery', 'Delete'],
    },
    { label: 'only delete', props: { onDelete: jest.fn() }, entries: ['Delete'] },
    { label: 'only download', props: { onDownload: jest.fn() }, entries: ['Save to Gallery'] },
  ])('the menu with $label lists $entries', async ({ props, entries }) => {
    render(<PhotoActionsScreen images={images} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Photo options' }));
    const menu = await screen.findByTestId('photo-menu');
    // The comparison is between arrays, so it checks the order of the entries as well as their
    // presence: saving comes before deleting.
    const listed = within(menu)
      .getAllByText(/Save to Gallery|Delete/)
      .map((t) => t.props.children);
    expect(listed).toEqual(entries);
  });

  // Either condition alone removes the button: an empty list does so even with both actions given.
  it.each([
    { label: 'no action is given', images, props: {} },
    {
      label: 'there is no image',
      images: [],
      props: { onDelete: jest.fn(), onDownload: jest.fn() },
    },
  ])('has no menu button when $label', ({ images: list, props }) => {
    render(<PhotoActionsScreen images={list} {...props} />);
    expect(screen.queryByRole('button', { name: 'Photo options' })).toBeNull();
  });

  it('closes the menu without acting when the user taps beside it', async () => {
    const onDelete = jest.fn();
    render(<PhotoActionsScreen images={images} onDelete={onDelete} />);
    fireEvent.press(screen.getByRole('button', { name: 'Photo options' }));
    fireEvent.press(await screen.findByTestId('menu-barrier'));
    expect(screen.queryByText('Delete')).toBeNull();
    expect(onDelete).not.toHaveBeenCalled();
  });
});

describe('photo pager', () => {
  // The page itself is checked because one image has no segments to read. The taps at 675 and 1
  // ask for the next and the previous page, and neither exists.
  it('shows no page bar for one image, and taps on either edge stay on it', () => {
    render(<PhotoActionsScreen images={['a.jpg']} />);
    expect(screen.queryAllByTestId(/^page-segment-/)).toHaveLength(0);
    act(() => tapAt(0, width * 0.9));
    act(() => tapAt(0, 1));
    expect(screen.getByTestId('photo-page-0')).toBeTruthy();
  });

  // The limits are 225 and 525, and both belong to the middle zone because tapDirection compares
  // strictly: 224 goes back, 225 and 525 stay, 526 goes forward.
  it.each([
    { x: width * 0.3 - 1, page: 0 },
    { x: width * 0.3, page: 1 },
    { x: width * 0.5, page: 1 },
    { x: width * 0.7, page: 1 },
    { x: width * 0.7 + 1, page: 2 },
  ])('a tap at $x on the middle page shows page $page', ({ x, page }) => {
    render(<PhotoActionsScreen images={images} initialIndex={1} />);
    act(() => tapAt(1, x));
    expect(shownPage()).toBe(page);
  });

  it('draws the top gradient only when the photos cannot be dragged away', () => {
    const { unmount } = render(<PhotoActionsScreen images={images} slideToGoBack={false} />);
    expect(screen.getAllByTestId('top-gradient').length).toBeGreaterThan(0);
    unmount();
    render(<PhotoActionsScreen images={images} />);
    expect(screen.queryAllByTestId('top-gradient')).toHaveLength(0);
  });

  it('offers a reload where a photo failed, and loads it again when pressed', () => {
    render(<PhotoActionsScreen images={['broken.jpg']} />);
    // Kept from before the failure: the reload changes the picture's key, so React mounts a new
    // element, and the last expectation tells the two apart.
    const image = screen.getByTestId('gesture-image');
    fireEvent(image, 'error', { nativeEvent: { error: 'undecodable' } });
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    expect(screen.getByTestId('gesture-image')).not.toBe(image);
  });
});

describe('the "photoview" route', () => {
  // The route table has no "photoview" entry, since this way of opening pushes a page under the
  // name "page" instead.
  it('without animation pushes the zoomable viewer, whose back button closes it', async () => {
    render(
      <TestApp
        routes={{
          home: () => (
            <DefaultImageProvider
              image="cover.jpg"
              openOnTap
              openWithoutAnimation
              style={{ width: 100, height: 100 }}
            />
          ),
        }}
      />,
    );
    // The navigator must be mounted before the press, or there would be nothing to push onto.
    await waitFor(() => expect(AppRouter.instance.navigation.isReady()).toBe(true));
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Open photo' }));
    const image = await screen.findByTestId('gesture-image');
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.test/cover.jpg' }),
    ]);
    expect(AppRouter.instance.navigation.getCurrentRoute()?.name).toBe('page');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(AppRouter.instance.navigation.getCurrentRoute()?.name).toBe('home'));
  });

  it('opens a tapped image by its resolved address and closes on a tap', async () => {
    render(
      <TestApp
        routes={{
          home: () => (
            <DefaultImageProvider image="cover.jpg" openOnTap style={{ width: 100, height: 100 }} />
          ),
          photoview: PhotoViewScreen.routeHandler,
        }}
      />,
    );
    await waitFor(() => expect(AppRouter.instance.navigation.isReady()).toBe(true));
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Open photo' }));
    await waitFor(() =>
      expect(AppRouter.instance.navigation.getCurrentRoute()?.name).toBe('photoview'),
    );
    const image = await screen.findByTestId('gesture-image');
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.test/cover.jpg' }),
    ]);
    // The events carry no position because this viewer closes on a tap anywhere.
    act(() => {
      fireGestureHandler(getByGestureTestId('photo-view-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    await waitFor(() => expect(AppRouter.instance.navigation.getCurrentRoute()?.name).toBe('home'));
  });

  // With 750 as the shorter side, a drag must cover more than 150 to close: 400 does, 30 does not.
  // The velocities stay zero so that distance alone decides.
  it.each([
    { label: 'a long drag closes it', dy: 400, closed: true },
    { label: 'a short drag lets it return', dy: 30, closed: false },
  ])('$label', async ({ dy, closed }) => {
    render(
      <TestApp
        routes={{
          home: () => <Text>Home</Text>,
          photoview: PhotoViewScreen.routeHandler,
        }}
      />,
    );
    await waitFor(() => expect(AppRouter.instance.navigation.isReady()).toBe(true));
    act(() => {
      void AppRouter.instance.navigateToNamedRoute('photoview', { arg: { data: 'a.jpg' } });
    });
    await screen.findByTestId('gesture-image');
    act(() => {
      // Translations count from the start of the drag, so END carries the full dy, the value on
      // which the release is judged.
      fireGestureHandler(getByGestureTestId('photo-view-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0, velocityX: 0, velocityY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: dy / 2, velocityX: 0, velocityY: 0 },
        { state: State.END, translationX: 0, translationY: dy, velocityX: 0, velocityY: 0 },
      ]);
    });
    await waitFor(() =>
      expect(AppRouter.instance.navigation.getCurrentRoute()?.name).toBe(
        closed ? 'home' : 'photoview',
      ),
    );
  });
});
