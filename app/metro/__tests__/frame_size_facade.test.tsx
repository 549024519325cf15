import React from 'react';
import { Text } from 'react-native';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

// The facade reads the library's own hook under this name (see metro.config.js).
jest.mock(
  'react-navigation-frame-size',
  () =>
    jest.requireActual(
      require
        .resolve('@react-navigation/elements/package.json')
        .replace(/package\.json$/, 'lib/module/useFrameSize.js'),
    ),
  { virtual: true },
);

type Entry = { contentRect: { width: number; height: number } };
const observers: { report: (entries: Entry[]) => void; observed: unknown[] }[] = [];
class FakeResizeObserver {
  private readonly record: (typeof observers)[number];
  constructor(report: (entries: Entry[]) => void) {
    this.record = { report, observed: [] };
    observers.push(this.record);
  }
  observe(target: unknown) {
    this.record.observed.push(target);
  }
  disconnect() {}
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { FrameSizeProvider, useFrameSize } = require('../frame_size.web.js');

function Width() {
  const width = useFrameSize((frame: { width: number }) => frame.width);
  return <Text>{`width ${width}`}</Text>;
}

describe("the web's frame-size provider", () => {
  const measured = jest.fn(() => ({ width: 1, height: 1 }));
  let renderer: ReactTestRenderer;

  beforeEach(() => {
    observers.length = 0;
    measured.mockClear();
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  });
  afterEach(() => {
    act(() => renderer.unmount());
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  });

  const mount = () =>
    act(() => {
      renderer = create(
        <FrameSizeProvider initialFrame={{ width: 390, height: 844 }} render={() => <Width />} />,
        // The listener's element: measuring it would force a layout of the first screen.
        { createNodeMock: () => ({ getBoundingClientRect: measured }) },
      );
    });
  const shown = () => renderer.root.findByType(Text).props.children;

  it('starts at the given frame without measuring the page', () => {
    mount();
    expect(shown()).toBe('width 390');
    expect(measured).not.toHaveBeenCalled();
    expect(observers).toHaveLength(1);
    expect(observers[0].observed).toHaveLength(1);
  });

  it("follows the frame's size as the browser lays it out", () => {
    mount();
    act(() => observers[0].report([{ contentRect: { width: 390, height: 844 } }]));
    expect(shown()).toBe('width 390');
    act(() => observers[0].report([{ contentRect: { width: 600, height: 800 } }]));
    expect(shown()).toBe('width 600');
  });
});

describe("the web bundles' frame-size module", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../metro.config.js');
  const facade = require.resolve('../frame_size.web.js');
  const library = require
    .resolve('@react-navigation/elements/package.json')
    .replace(/package\.json$/, 'lib/module/');
  const resolveFrom = (origin: string, name: string, platform: string) =>
    config.resolver.resolveRequest(
      {
        originModulePath: origin,
        resolveRequest: () => ({ type: 'sourceFile', filePath: `${library}${name.slice(2)}` }),
      },
      name,
      platform,
    );

  it("is the facade wherever React Navigation's elements import it on the web", () => {
    for (const importer of ['SafeAreaProviderCompat.js', 'Screen.js', 'index.js']) {
      expect(resolveFrom(`${library}${importer}`, './useFrameSize.js', 'web').filePath).toBe(
        facade,
      );
    }
  });

  it("gives the facade the library's own module, and the phones the library's", () => {
    expect(resolveFrom(facade, 'react-navigation-frame-size', 'web').filePath).toBe(
      `${library}useFrameSize.js`,
    );
    for (const platform of ['android', 'ios']) {
      expect(
        resolveFrom(`${library}SafeAreaProviderCompat.js`, './useFrameSize.js', platform).filePath,
      ).toBe(`${library}useFrameSize.js`);
    }
  });
});
