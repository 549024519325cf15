/*
 * Runs the photo path from picked file to upload: choosing quality and size, re-encoding,
 * stripping metadata, cropping and reporting progress. The code under test finds its codec through
 * ImageProcessor.instance, so a memory processor put there before each test supplies the files,
 * injects failures and records what the codec was asked to do. Assertions then compare the
 * returned paths with those records, and count crash records to see which failures were logged.
 * Helper functions build a JPEG byte by byte, so that the stripping can be checked on real block
 * boundaries.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { ImageCropModel } from '../../../../data/vibe/model/image_crop_model';
import { MemoryImageProcessor, ImageProcessor } from '../../../../platform/image_processing';
import { sl } from '../../../../registry/service_locator';
import { LocalCrashReporting, CrashReporting } from '../../../../platform/crash_reporting';
import { Logger } from '../../../helper/logger';
import { cropImages } from '../crop_images';
import { ImageCompression, qualityForSize, targetSize } from '../image_compression';
import { stripJpegMetadata } from '../jpeg_metadata';
import { SendProgressTracker } from '../send_progress_tracker';

const kb = 1024;
/**
 * The third group must start with 1 (UUID version 1) and the fourth with 8, 9, a or b (the
 * standard variant), which is what newJpegName produces. The prefix is where the memory processor
 * puts its temporary files.
 */
const jpegName =
  /^memory:\/\/tmp\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpeg$/;

let processor: MemoryImageProcessor;
let crashes: LocalCrashReporting;

// Processor and crash store are new for each test, so failure settings do not leak and counts such
// as toHaveLength(1) start from zero.
beforeEach(() => {
  processor = new MemoryImageProcessor();
  ImageProcessor.instance = processor;
  crashes = new LocalCrashReporting();
  CrashReporting.instance = crashes;
  Logger.sink = { print: () => undefined };
});
afterEach(() => sl.unregister(ImageProcessor));

describe('quality by size', () => {
  // The rows sit on both sides of each threshold. 1024 KB itself still gets 100, while one byte
  // more gives 90; 4096 KB and 6144 KB already belong to the lower quality.
  it.each([
    [500 * kb, 100],
    [1024 * kb, 100],
    [1024 * kb + 1, 90],
    [4096 * kb - 1, 90],
    [4096 * kb, 80],
    [6144 * kb - 1, 80],
    [6144 * kb, 60],
    [20000 * kb, 60],
  ])('%i bytes give %i', (bytes, quality) => {
    expect(qualityForSize(bytes)).toBe(quality);
  });
});

describe('target size', () => {
  // The scale is the smaller of width / 1920 and height / 1080. For 4000x1500 that is min(2.08,
  // 1.39), so the height lands on 1080 and the width on 2880. For 2500x1000 the height ratio is
  // 0.93, and a scale of 1 or less leaves the size alone.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1920, height: 1440 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 1920, height: 2560 },
    ],
    [
      { width: 4000, height: 1500 },
      { width: 2880, height: 1080 },
    ],
    [
      { width: 1920, height: 1080 },
      { width: 1920, height: 1080 },
    ],
    [
      { width: 1200, height: 900 },
      { width: 1200, height: 900 },
    ],
    [
      { width: 2500, height: 1000 },
      { width: 2500, height: 1000 },
    ],
  ])('%j becomes %j', (size, expected) => {
    expect(targetSize(size)).toEqual(expected);
  });
});

describe('ImageCompression', () => {
  it('writes a small photo anew at full quality and its own size, so its metadata stays behind', async () => {
    // 1024 KB is the largest size that keeps quality 100, and 1200x900 is below both minimums, so
    // neither quality nor size changes.
    processor.putFile('file:///a.jpg', 1024 * kb, { width: 1200, height: 900 });
    const out = await ImageCompression.compressImageAndGetFile('file:///a.jpg');
    expect(out).toMatch(jpegName);
    expect(out).not.toBe('file:///a.jpg');
    // The name given to the codec must be the name in the returned path. That holds only when
    // stripping removes nothing, since otherwise the result is written again under a second name.
    expect(processor.compressions).toEqual([
      {
        uri: 'file:///a.jpg',
        quality: 100,
        name: out!.slice('memory://tmp/'.length),
        size: { width: 1200, height: 900 },
      },
    ]);
  });

  it('re-encodes a larger file into a new temporary JPEG', async () => {
    // 5000 KB falls between 4096 and 6144, hence quality 80. The scale is min(4032 / 1920, 3024 /
    // 1080) = 2.1, which gives 1920x1440.
    processor.putFile('file:///big.jpg', 5000 * kb, { width: 4032, height: 3024 });
    const out = await ImageCompression.compressImageAndGetFile('file:///big.jpg');
    expect(out).toMatch(jpegName);
    expect(processor.compressions).toEqual([
      {
        uri: 'file:///big.jpg',
        quality: 80,
        name: out!.slice('memory://tmp/'.length),
        size: { width: 1920, height: 1440 },
      },
    ]);
  });

  it('tries up to five times, then logs and gives none', async () => {
    processor.putFile('file:///big.jpg', 2000 * kb);
    // Four throws leave the fifth and last attempt to succeed, so this call returns a path.
    processor.failures = 4;
    expect(await ImageCompression.compressImageAndGetFile('file:///big.jpg')).toMatch(jpegName);
    // Five throws use up every attempt; the last error then reaches the outer catch, which logs it
    // and returns null.
    processor.failures = 5;
    expect(await ImageCompression.compressImageAndGetFile('file:///big.jpg')).toBeNull();
    // One record for both calls: attempts that are retried with success are not logged, only the
    // final failure is.
    expect(crashes.records).toHaveLength(1);
  });

  it.each([
    ['a missing file', () => undefined],
    [
      'a compressor that answers nothing',
      () => {
        processor.putFile('file:///x.jpg', 3000 * kb);
        // A null answer from the codec is final: it is returned at once, whereas a thrown error
        // would be retried.
        processor.returnsNothing = true;
      },
    ],
  ])('gives none for %s', async (_label, arrange) => {
    // The setup runs here and not in the table, because the table is built before beforeEach has
    // created a processor.
    arrange();
    expect(await ImageCompression.compressImageAndGetFile('file:///x.jpg')).toBeNull();
    expect(await ImageCompression.compressImageAndGetMemory('file:///x.jpg')).toBeNull();
  });

  it('compresses lists in order, keeping a failed entry as none', async () => {
    processor.putFile('file:///1.jpg', new Uint8Array([1]));
    processor.putFile('file:///2.jpg', 2000 * kb);
    const files = await ImageCompression.compressImagesAndGetFiles([
      'file:///1.jpg',
      'file:///missing.jpg',
      'file:///2.jpg',
    ]);
    // The failed entry keeps its place as null, so a caller can still match results to inputs by
    // index.
    expect(files).toEqual([expect.stringMatching(jpegName), null, expect.stringMatching(jpegName)]);
    expect(processor.compressions.map((c) => c.uri)).toEqual(['file:///1.jpg', 'file:///2.jpg']);
    const memory = await ImageCompression.compressImagesAndGetMemory(['file:///1.jpg']);
    expect(memory).toEqual([expect.any(Uint8Array)]);
    // An empty list gives null, not an empty array, so callers have to handle both.
    expect(await ImageCompression.compressImagesAndGetFiles([])).toBeNull();
    expect(await ImageCompression.compressImagesAndGetMemory([])).toBeNull();
  });
});

/** A tiny JPEG as a phone writes it: JFIF, EXIF with the place (GPS), a comment, a table, a scan. */
function photoWithPlace(): Uint8Array {
  // A JPEG block's length field counts its own two bytes but not the marker, hence the + 2. The 13
  // characters of the comment below are stored with length 15.
  const segment = (marker: number, body: number[]) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...body,
  ];
  const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
  const u16 = (n: number) => [n >> 8, n & 0xff];
  const u32 = (n: number) => [...u16(n >>> 16), ...u16(n & 0xffff)];
  // TIFF (big-endian): IFD0 points at a GPS IFD holding "N" and 9° 1' 48".
  const gpsAt = 8 + 2 + 12 + 4;
  // Offsets count from the "MM" that opens the TIFF data. The GPS directory starts at 8 + 2 + 12 +
  // 4 = 26, and with two entries it ends at 26 + 2 + 24 + 4 = 56, where the rationals begin.
  const rationalsAt = gpsAt + 2 + 2 * 12 + 4;
  // An entry: tag, type, count, value (or where the value is).
  const entry = (tag: number, type: number, count: number, value: number[]) => [
    ...u16(tag),
    ...u16(type),
    ...u32(count),
    ...value,
  ];
  // A directory is its entry count, the entries, and the offset of the next directory; zero means
  // there is none.
  const ifd = (entries: number[][]) => [...u16(entries.length), ...entries.flat(), ...u32(0)];
  const rational = (n: number) => [...u32(n), ...u32(1)];
  // A value of up to four bytes sits inside its entry, as "N" does with its padding. The three
  // rationals take 24 bytes, so their entry holds an offset instead.
  const tiff = [
    ...ascii('MM'),
    ...u16(42),
    ...u32(8),
    ...ifd([entry(0x8825, 4, 1, u32(gpsAt))]),
    ...ifd([entry(1, 2, 2, [...ascii('N'), 0, 0, 0]), entry(2, 5, 3, u32(rationalsAt))]),
    ...[9, 1, 48].flatMap(rational),
  ];
  return new Uint8Array([
    0xff,
    0xd8,
    ...segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xe1, [...ascii('Exif'), 0, 0, ...tiff]),
    ...segment(0xfe, ascii('Taken at Bole')),
    ...segment(0xdb, [0, ...Array.from({ length: 64 }, (_, i) => i + 1)]),
    ...segment(0xda, [1, 1, 0, 0, 0x3f, 0]),
    ...ascii('scan data'),
    0xff,
    0xd9,
  ]);
}

const holds = (bytes: Uint8Array, text: string) => Buffer.from(bytes).includes(text);

describe('photos leave without their metadata', () => {
  it('the compressed file holds no EXIF, GPS or comment, even from a codec that copies them over', async () => {
    const photo = photoWithPlace();
    // Shows that the sample really carries EXIF; without this, the checks for its absence could
    // pass on a bad sample.
    expect(holds(photo, 'Exif')).toBe(true);
    // The memory codec writes the input's bytes as they are, as some platform encoders do.
    processor.putFile('file:///p.jpg', photo, { width: 400, height: 300 });
    const out = await ImageCompression.compressImageAndGetFile('file:///p.jpg');
    const bytes = await processor.readBytes(out!);
    expect(holds(bytes, 'Exif')).toBe(false);
    expect(holds(bytes, 'MM')).toBe(false);
    expect(holds(bytes, 'Bole')).toBe(false);
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(holds(bytes, 'JFIF')).toBe(true);
    // "scan data" is nine bytes and the end marker two, hence 11. Latin-1 maps each byte to one
    // character, so 0xff and 0xd9 compare exactly.
    expect(Buffer.from(bytes).subarray(-11).toString('latin1')).toBe('scan data\xff\xd9');
    // With nothing left to drop, the very same array must come back: the compression code compares
    // by identity to decide whether a second file has to be written.
    expect(stripJpegMetadata(bytes)).toBe(bytes);
  });

  // The second sample declares a length of 0x1000, so its block would end at offset 4100 of a
  // 7-byte array.
  it.each([
    ['not a JPEG', new Uint8Array([1, 2, 3, 4, 5])],
    ['a block running past the end', new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x10, 0x00, 1])],
  ])('hands %s back unchanged', (_name, bytes) => {
    expect(stripJpegMetadata(bytes)).toBe(bytes);
  });
});

describe('cropImages', () => {
  // The rectangle is present even when needCrop is false, so the tests show that the flag decides
  // whether it is used.
  const editor = (needCrop: boolean, cropRect = { x: 10, y: 20, width: 300, height: 400 }) => ({
    current: { cropRect, editAction: { needCrop }, rawImageData: new Uint8Array([9, 9]) },
  });

  it('cuts each image in order and falls back to the picked file for a broken editor', async () => {
    const models = [
      new ImageCropModel('file:///one.jpg', editor(true)),
      new ImageCropModel('file:///two.jpg'),
      new ImageCropModel('file:///three.jpg', editor(false)),
    ];
    const paths = await cropImages(models);
    expect(paths[0]).toMatch(jpegName);
    expect(paths[1]).toBe('file:///two.jpg');
    expect(paths[2]).toMatch(jpegName);
    // Three images but two crops: the one without a mounted editor never reaches the codec. The
    // last is encoded whole, with a null rectangle, because its needCrop is false.
    expect(processor.crops).toEqual([
      { rect: { x: 10, y: 20, width: 300, height: 400 }, quality: 100 },
      { rect: null, quality: 100 },
    ]);
    expect(crashes.records).toHaveLength(1);
  });

  it('keeps the other images when the codec fails on one', async () => {
    // Images are cut one after another, so the single failure hits the first. Cropping does not
    // retry, unlike compression.
    processor.failures = 1;
    const paths = await cropImages([
      new ImageCropModel('file:///one.jpg', editor(true)),
      new ImageCropModel('file:///two.jpg', editor(true)),
    ]);
    expect(paths[0]).toBe('file:///one.jpg');
    expect(paths[1]).toMatch(jpegName);
  });
});

describe('SendProgressTracker', () => {
  it('replays fractions from 0.0 and ignores a zero total', async () => {
    const tracker = new SendProgressTracker();
    // Taking the method off its object works only because the constructor binds it; unbound, it
    // would lose the subject.
    const { onSendProgress } = tracker;
    onSendProgress(512, 1024);
    // A zero total would give 0 / 0, which is NaN, so the call must add no value.
    onSendProgress(0, 0);
    onSendProgress(1024, 1024);
    // Subscribing after the calls relies on the replay. The stream never completes, so take(3) has
    // to end it before toArray can deliver.
    const seen = await firstValueFrom(tracker.progress.pipe(take(3), toArray()));
    expect(seen).toEqual([0.0, 0.5, 1.0]);
  });

  it('hands the cancel action through', () => {
    const cancel = jest.fn();
    new SendProgressTracker(cancel).onCancel();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
