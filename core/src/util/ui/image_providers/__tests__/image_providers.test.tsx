/*
 * Renders the image components against a scripted loader and checks which addresses they ask for,
 * at which decode size, and what they show while waiting, on success and on failure. A fresh
 * loader becomes the shared instance before each test, so its call list covers that test alone.
 * Tests that look at the waiting state set hold before rendering, and can release the answer
 * later. The icon tests go another way: they put a real CacheManager over in-memory storage and a
 * stub file service.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { sl } from '../../../../registry/service_locator';
import { MemoryCacheFileSystem } from '../../../data/image_cache/cache_file_system';
import { MemoryCacheIndex } from '../../../data/image_cache/cache_index';
import { CacheManager } from '../../../data/image_cache/cache_manager';
import {
  DefaultCacheManager,
  defaultCacheConfig,
} from '../../../data/image_cache/custom_cache_manager';
import { FileDownloadError, FileService } from '../../../data/image_cache/file_service';
import { MediaModel, MediaModelType } from '../../../data/media/media_model';
import { RemoteConfigRepository } from '../../../data/remote_config';
import { Logger } from '../../../helper/logger';
import { KavoThemeProvider, darkTheme } from '../../const/theme';
import { type DecodeSize } from '../decode_size';
import { DefaultIconProvider } from '../default_icon_provider';
import { DefaultImageProvider } from '../default_image_provider';
import { NetworkImageLoader } from '../image_loader';
import { MediaImageProvider } from '../media_image_provider';
import { MemoryChecker } from '../memory_checker';
import { OptimizedNetworkImage } from '../optimized_network_image';
import { ShimmerContainer, shimmerColors } from '../shimmer_container';

/** Records what was asked for; answers at once or when released. */
class ScriptedLoader extends NetworkImageLoader {
  /**
   * Requests in order of arrival, recorded even when their answers are held back.
   */
  calls: { url: string; decode: DecodeSize | null }[] = [];
  /**
   * One release function per held request, in the same order; calling one settles that request's
   * promise.
   */
  held: (() => void)[] = [];
  /**
   * Read once inside each load call, so it must be set before the render that starts the request.
   */
  hold = false;

  load(url: string, decode: DecodeSize | null) {
    this.calls.push({ url, decode });
    // Kept as a function so that a held request creates its result, and above all its rejection,
    // only on release.
    const answer = () => {
      // An empty address or one containing "broken" fails like a file that cannot be decoded.
      if (!url || url.includes('broken')) return Promise.reject(new Error('undecodable'));
      return Promise.resolve({ source: { uri: url }, width: 1000, height: 1000 });
    };
    if (!this.hold) return answer();
    return new Promise<Awaited<ReturnType<typeof answer>>>((resolve, reject) => {
      // Passing both resolve and reject lets a held request fail as well as succeed when it is
      // released.
      this.held.push(() => answer().then(resolve, reject));
    });
  }
}

let loader: ScriptedLoader;

beforeAll(() => {
  Logger.debugBuild = () => false;
});

beforeEach(() => {
  sl.reset();
  // The tally lives on the class, so bytes counted in one test would otherwise carry over and
  // could trigger a clear in the next.
  MemoryChecker.reset();
  // The test keeps its own reference because calls, held and hold exist only on the scripted
  // subclass.
  loader = new ScriptedLoader();
  NetworkImageLoader.instance = loader;
  RemoteConfigRepository.instance = RemoteConfigRepository.forValues({
    IMAGE_STORAGE_URL: 'https://cdn.test/',
  });
});

/**
 * An explicit width and height let a load start at once; without them the component waits for a
 * layout event, which a test has to fire by hand.
 */
const size = { width: 100, height: 100 };
/**
 * Gives undefined when no placeholder is mounted, so a missing placeholder fails a comparison
 * instead of throwing.
 */
const placeholderUri = () => screen.queryByTestId('image-placeholder')?.props.source?.[0]?.uri;

describe('DefaultImageProvider', () => {
  it.each([
    {
      label: 'a bare name',
      props: { image: 'cat.jpg' },
      image: 'https://cdn.test/cat.jpg',
      placeholder: 'https://cdn.test/thumb@64_cat.jpg',
    },
    {
      label: 'a thumbnail-only bare name',
      props: { image: 'cat.jpg', onlyThumb: true },
      image: 'https://cdn.test/thumb@64_cat.jpg',
      placeholder: 'https://cdn.test/thumb@64_cat.jpg',
    },
    {
      label: 'a name with parsing off',
      props: { image: 'cat.jpg', parse: false },
      image: 'cat.jpg',
      placeholder: 'cat.jpg',
    },
    {
      label: 'a full address',
      props: { image: 'https://other.test/a/b.png' },
      image: 'https://other.test/a/b.png',
      placeholder: 'https://other.test/a/b.png',
    },
  ])(
    'loads $label from $image with the placeholder $placeholder',
    async ({ props, image, placeholder }) => {
      // Holding the answer keeps the placeholder on screen long enough to read its address.
      loader.hold = true;
      render(<DefaultImageProvider {...props} style={size} />);
      expect(placeholderUri()).toBe(placeholder);
      // Comparing the whole list also proves that the placeholder's address is not requested
      // through the loader.
      await waitFor(() => expect(loader.calls.map((c) => c.url)).toEqual([image]));
    },
  );

  it('shows nothing but the empty box for a name that resolves to no address', async () => {
    render(<DefaultImageProvider image="" style={size} />);
    expect(screen.getByTestId('image-failed')).toBeTruthy();
    expect(screen.queryByTestId('optimized-image')).toBeNull();
    // Shown at once, and nothing is asked for it.
    expect(loader.calls).toEqual([]);
  });

  it('shows the image once loaded and the placeholder fades away', async () => {
    render(<DefaultImageProvider image="cat.jpg" style={size} />);
    expect(await screen.findByTestId('optimized-image')).toBeTruthy();
    // The placeholder may still be mounted when the image first appears, so its removal needs a
    // wait of its own.
    await waitFor(() => expect(screen.queryByTestId('image-placeholder')).toBeNull());
  });

  it('with the placeholder off, shows nothing until the image is ready', async () => {
    loader.hold = true;
    render(<DefaultImageProvider image="cat.jpg" showPlaceholder={false} style={size} />);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(screen.queryByTestId('optimized-image')).toBeNull();
    // The request starts after the render, so held[0] exists only once this wait has passed.
    await waitFor(() => expect(loader.held).toHaveLength(1));
    // The asynchronous act lets the released promise settle and its state updates apply before the
    // next check.
    await act(async () => {
      loader.held[0]();
    });
    expect(await screen.findByTestId('optimized-image')).toBeTruthy();
  });

  it('gives image sources for a name, and none for no name', () => {
    expect(DefaultImageProvider.getImageProvider(null)).toBeNull();
    // The cache key equals the resolved address, so the thumbnail and the full image of one name
    // are kept as separate entries.
    expect(DefaultImageProvider.getImageProvider('dog.png', { onlyThumb: true })).toEqual({
      uri: 'https://cdn.test/thumb@64_dog.png',
      cacheKey: 'https://cdn.test/thumb@64_dog.png',
    });
    expect(DefaultImageProvider.getImageProvider('dog.png', { parse: false })?.uri).toBe('dog.png');
  });
});

describe('OptimizedNetworkImage', () => {
  // Both sides are doubled and the larger one is kept: 100 x 100 gives 200 x 200, where the tie
  // goes to width, and 100 x 300 gives 200 x 600, so height wins.
  it.each([
    { style: { width: 100, height: 100 }, decode: { width: 200 } },
    { style: { width: 100, height: 300 }, decode: { height: 600 } },
  ])('decodes a $style space to $decode', async ({ style, decode }) => {
    render(<OptimizedNetworkImage url="https://cdn.test/x.jpg" style={style} />);
    await waitFor(() => expect(loader.calls).toEqual([{ url: 'https://cdn.test/x.jpg', decode }]));
  });

  it('waits for its layout, and decodes at full size where the width is unbounded', async () => {
    // No style is given, so the component has no size to work from and must not ask for anything
    // yet.
    render(
      <View testID="row">
        <OptimizedNetworkImage url="https://cdn.test/x.jpg" />
      </View>,
    );
    expect(loader.calls).toEqual([]);
    // The measured box is found by climbing three parents from the placeholder, so a change to the
    // component's nesting can require a change here.
    const box = screen.getByTestId('image-placeholder').parent!.parent!.parent!;
    // A width of 0 counts as unbounded, so no decode side is chosen although the height of 80 is
    // known.
    fireEvent(box, 'layout', { nativeEvent: { layout: { width: 0, height: 80 } } });
    await waitFor(() =>
      expect(loader.calls).toEqual([{ url: 'https://cdn.test/x.jpg', decode: null }]),
    );
  });

  it('empties the in-memory cache at the next build once it holds 100 MiB', async () => {
    const clear = jest.fn();
    MemoryChecker.clearPlatformCache = clear;
    // One byte below the limit of 100 x 1024 x 1024 = 104857600, so the first render must not
    // clear and the first decoded picture must push the tally past it.
    MemoryChecker.reset(104857599);
    render(<OptimizedNetworkImage url="https://cdn.test/x.jpg" style={size} />);
    expect(clear).not.toHaveBeenCalled();
    // The decoded 1000 x 1000 picture tips the tally over the limit.
    await screen.findByTestId('optimized-image');
    // The check runs as part of this render, so the expectation after it needs no wait.
    render(<OptimizedNetworkImage url="https://cdn.test/y.jpg" style={size} />);
    expect(clear).toHaveBeenCalled();
    // The second picture's load ends inside the test.
    expect(await screen.findByTestId('optimized-image')).toBeTruthy();
  });

  it('shows an empty box for a broken file and reports nothing', async () => {
    // The spy has to be in place before the render, or an early report would be missed.
    const error = jest.spyOn(Logger, 'error');
    render(<OptimizedNetworkImage url="https://cdn.test/broken.jpg" style={size} />);
    expect(await screen.findByTestId('image-failed')).toBeTruthy();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('MediaImageProvider', () => {
  // The content is never drawn here; the tests look only at the data address built from it.
  const thumbnail = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  it('draws the inline thumbnail of a thumbnail-only media without a request', () => {
    render(
      <MediaImageProvider
        media={new MediaModel('v.jpg', MediaModelType.image, thumbnail)}
        onlyThumb
      />,
    );
    const inline = screen.getByTestId('inline-thumbnail');
    expect(inline.props.source[0].uri).toMatch(/^data:image\/jpeg;base64,/);
    // An empty call list shows that the inline bytes replaced the request rather than merely
    // covering the wait for it.
    expect(loader.calls).toEqual([]);
  });

  it('without inline bytes loads the thumbnail address, with no placeholder', async () => {
    render(<MediaImageProvider media={new MediaModel('v.jpg')} onlyThumb style={size} />);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    // Optional chaining lets the wait retry while the list is still empty.
    await waitFor(() => expect(loader.calls[0]?.url).toBe('https://cdn.test/thumb@64_v.jpg'));
    expect(await screen.findByTestId('optimized-image')).toBeTruthy();
  });

  it('shows the full image over the inline thumbnail as its placeholder', () => {
    // The full image never arrives in this test, so the inline thumbnail stays in place as the
    // placeholder.
    loader.hold = true;
    render(<MediaImageProvider media={new MediaModel('v.jpg', MediaModelType.image, thumbnail)} />);
    expect(placeholderUri()).toMatch(/^data:image\/jpeg;base64,/);
  });
});

describe('DefaultIconProvider', () => {
  // Chooses the outcome by address: "missing" fails the download, "broken" delivers text without
  // an svg tag, and other addresses get a minimal drawing.
  class SvgService extends FileService {
    async get(url: string) {
      if (url.includes('missing')) throw new FileDownloadError('HTTP 404', 404);
      const text = url.includes('broken')
        ? 'not a drawing'
        : '<svg viewBox="0 0 2 2"><rect width="2" height="2"/></svg>';
      return { bytes: new TextEncoder().encode(text), contentType: 'image/svg+xml' };
    }
  }

  // Runs after the file-wide setup, so the registry reset there cannot undo this manager. New
  // storage for each test keeps a drawing cached by one from answering another.
  beforeEach(() => {
    const manager = new CacheManager(
      defaultCacheConfig,
      async () => ({ fileSystem: new MemoryCacheFileSystem(), index: new MemoryCacheIndex() }),
      new SvgService(),
    );
    DefaultCacheManager.instance = manager;
  });

  it('draws the cached drawing at the given size', async () => {
    render(<DefaultIconProvider url="food.svg" height={24} width={24} />);
    const icon = await screen.findByTestId('svg-icon');
    expect(icon).toBeTruthy();
  });

  // The two names fail at different stages: the first during the download, the second after it,
  // when the text turns out to hold no svg tag.
  it.each(['missing.svg', 'broken.svg'])('shows an empty box for %s', async (url) => {
    render(<DefaultIconProvider url={url} />);
    // The empty box is there from the first render, so checking at once would pass without testing
    // anything; the pause gives the load time to finish.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('icon-empty')).toBeTruthy();
    expect(screen.queryByTestId('svg-icon')).toBeNull();
  });
});

describe('ShimmerContainer colours', () => {
  it.each([
    { dark: true, base: '#212121', highlight: '#303030' },
    { dark: false, base: '#E0E0E0', highlight: '#EEEEEE' },
  ])('dark $dark: $base with $highlight', ({ dark, base, highlight }) => {
    expect(shimmerColors(dark)).toEqual({ base, highlight });
  });

  // Goes through the provider to show that the component itself picks the dark base colour, not
  // just the helper function.
  it('follows the theme', () => {
    render(
      <KavoThemeProvider theme={darkTheme}>
        <ShimmerContainer width={40} height={10} rounded />
      </KavoThemeProvider>,
    );
    expect(screen.getByTestId('shimmer')).toHaveStyle({
      backgroundColor: '#212121',
      borderRadius: 8,
    });
  });
});
