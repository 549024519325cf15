/*
 * Checks the arithmetic behind image memory use without rendering: the side an image is decoded
 * to, and the byte tally that empties the in-memory cache.
 */
import { decodeSize } from '../decode_size';
import { MemoryChecker, maxImageMemoryBytes } from '../memory_checker';

describe('decode size', () => {
  // Fractions are cut after doubling: 100.7 x 50 becomes 201.4 x 100, so the width wins and gives
  // 201.
  it.each([
    { space: [100, 100], decode: { width: 200 } },
    { space: [100, 300], decode: { height: 600 } },
    { space: [300, 100], decode: { width: 600 } },
    { space: [100.7, 50], decode: { width: 201 } },
    { space: [Infinity, 100], decode: null },
    { space: [100, Infinity], decode: null },
    { space: [0, 100], decode: null },
  ])('a $space space decodes to $decode', ({ space, decode }) => {
    expect(decodeSize(space[0], space[1])).toEqual(decode);
  });
});

describe('in-memory image cache limit', () => {
  let cleared = 0;
  beforeEach(() => {
    cleared = 0;
    MemoryChecker.clearPlatformCache = () => {
      cleared++;
    };
  });

  it('is 100 MiB', () => {
    expect(maxImageMemoryBytes).toBe(104857600);
  });

  // The limit itself already empties the cache, while one byte less leaves both cache and tally
  // untouched.
  it.each([
    { held: 104857600, emptied: true },
    { held: 104857599, emptied: false },
  ])('holding $held bytes, the next check empties it: $emptied', ({ held, emptied }) => {
    MemoryChecker.reset(held);
    expect(MemoryChecker.clearMemoryCache()).toBe(emptied);
    expect(cleared).toBe(emptied ? 1 : 0);
    expect(MemoryChecker.currentSizeBytes).toBe(emptied ? 0 : held);
  });

  it('counts decoded pictures until the limit is reached', () => {
    MemoryChecker.reset();
    // Stops 4 bytes short, so the second record lands exactly on the limit.
    MemoryChecker.record(maxImageMemoryBytes - 4);
    expect(MemoryChecker.clearMemoryCache()).toBe(false);
    MemoryChecker.record(4);
    expect(MemoryChecker.clearMemoryCache()).toBe(true);
  });
});
