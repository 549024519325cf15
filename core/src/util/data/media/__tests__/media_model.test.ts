/*
 * Checks how stored media records are read from JSON, turned into addresses and written back,
 * together with the Base64 functions that carry their inline thumbnails. A remote config instance
 * set up before the tests supplies the base address from which image URLs are built. The cases
 * separate damage that is tolerated, such as a broken thumbnail, from damage that fails the read,
 * such as a bad aspect ratio.
 */
import { RemoteConfigRepository } from '../../remote_config';
import { decodeBase64, encodeBase64 } from '../base64';
import { MediaMetadata, MediaModel, MediaModelType } from '../media_model';

beforeAll(() => {
  RemoteConfigRepository.instance = RemoteConfigRepository.forValues({
    IMAGE_STORAGE_URL: 'https://img.kavo.test/',
  });
});
afterAll(() => (RemoteConfigRepository.instance = undefined));

describe('MediaModel', () => {
  // A missing or null kind counts as an image, but an unknown one has no addresses. Only bare
  // image names get the base address and the thumbnail prefix; full URLs and video addresses pass
  // through unchanged.
  it.each([
    ['image', 'a.jpg', 'https://img.kavo.test/a.jpg', 'https://img.kavo.test/thumb@64_a.jpg'],
    ['IMAGE', 'a.jpg', 'https://img.kavo.test/a.jpg', 'https://img.kavo.test/thumb@64_a.jpg'],
    [undefined, 'a.jpg', 'https://img.kavo.test/a.jpg', 'https://img.kavo.test/thumb@64_a.jpg'],
    [null, 'a.jpg', 'https://img.kavo.test/a.jpg', 'https://img.kavo.test/thumb@64_a.jpg'],
    ['image', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    [
      'Video',
      'https://stream.test/v.m3u8',
      'https://stream.test/v.m3u8',
      'https://stream.test/v.m3u8',
    ],
    ['audio', 'a.mp3', null, null],
  ])('mediaType %p and file %p give %p and thumbnail %p', (mediaType, filename, image, thumb) => {
    const model = MediaModel.fromJson({ filename, mediaType })!;
    expect(model.imageUrl).toBe(image);
    expect(model.thumbnailUrl).toBe(thumb);
  });

  it('writes an unknown kind back as an image', () => {
    const model = MediaModel.fromJson({ filename: 'a.mp3', mediaType: 'audio' })!;
    // The unknown kind is null in memory but "image" in the JSON, so reading that JSON again
    // yields an image.
    expect(model.mediaType).toBeNull();
    expect(model.toJson()).toEqual({
      filename: 'a.mp3',
      mediaType: 'image',
      thumbnail: null,
      metaData: null,
    });
  });

  it('reads and writes the inline thumbnail and playback data', () => {
    const json = {
      filename: 'v.mp4',
      mediaType: 'video',
      thumbnail: 'AAEC/w==',
      metaData: { playbackId: 'p1', placeHolder: 'ph', aspectRatio: 1, playbackUrl: 'https://p' },
    };
    const model = MediaModel.fromJson(json)!;
    // "AAEC" holds the bytes 0, 1, 2, and "/w==" the single byte 255.
    expect(Array.from(model.thumbnail!)).toEqual([0, 1, 2, 255]);
    expect(model.metaData!.aspectRatio).toBe(1.0);
    expect(model.toJson()).toEqual(json);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(model.toJson().metaData as object)).toEqual([
      'playbackId',
      'placeHolder',
      'aspectRatio',
      'playbackUrl',
    ]);
  });

  it.each([' ', '\n', '=='])(
    'reads a thumbnail that decodes to nothing (%p) as none, and writes it so',
    (thumbnail) => {
      const model = MediaModel.fromJson({ filename: 'v.mp4', mediaType: 'video', thumbnail })!;
      expect(model.thumbnail).toBeNull();
      // An empty array would be written as an empty string and read back as null, and the two JSON
      // forms would then differ. Reading it as null from the start keeps them equal.
      expect(MediaModel.fromJson(model.toJson())!.toJson()).toEqual(model.toJson());
    },
  );

  // Only a value that is not a map loses the whole record; a bad thumbnail or metaData costs just
  // that field.
  it.each([
    [null, null],
    ['not a map', null],
    [{ filename: 'a.jpg', thumbnail: '%%%' }, 'a.jpg'],
    [{ filename: 'a.jpg', metaData: 'nope' }, 'a.jpg'],
  ])('reads %p leniently', (json, filename) => {
    expect(MediaModel.fromJson(json)?.filename ?? null).toBe(filename);
  });
});

describe('MediaMetadata', () => {
  it.each([
    [1, 1.0],
    ['1.5', 1.5],
    [0.5625, 0.5625],
    [undefined, null],
    [null, null],
  ])('aspectRatio %p reads as %p', (aspectRatio, expected) => {
    expect(MediaMetadata.fromJson({ playbackId: 'p', aspectRatio })!.aspectRatio).toBe(expected);
  });

  // Number('') is 0, so empty text is rejected by its own check. An object has no scalar text and
  // ends up as empty text too.
  it.each(['wide', '', {}])('aspectRatio %p fails the read', (aspectRatio) => {
    expect(() => MediaMetadata.fromJson({ aspectRatio })).toThrow();
    // The error passes through MediaModel.fromJson uncaught, so a bad ratio fails the whole
    // record.
    expect(() =>
      MediaModel.fromJson({ filename: 'v', mediaType: 'video', metaData: { aspectRatio } }),
    ).toThrow();
  });

  it('has its text form', () => {
    expect(String(new MediaMetadata('id1', 'https://p', 'ph', null))).toBe(
      'MediaMetadata(playbackId: id1, placeHolder: ph https://p)',
    );
  });
});

describe('Base64', () => {
  // The lengths cover all three remainders modulo 3, and so no, one and two padding signs. The
  // last row also reaches "+" and "/", the values 62 and 63.
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xfb, 0xff, 0xfe, 0x00], '+//+AA=='],
  ])('%p is %p both ways', (bytes, text) => {
    expect(encodeBase64(new Uint8Array(bytes))).toBe(text);
    expect(Array.from(decodeBase64(text))).toEqual(bytes);
  });

  it('agrees with Node on random bytes', () => {
    // The bytes are the same on every run. Since 7919 is odd, all 256 values occur, and 1000 = 3 *
    // 333 + 1 leaves a padded end.
    const bytes = new Uint8Array(1000).map((_, i) => (i * 7919) % 256);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('MediaModelType', () => {
  it('names its kinds as the server does', () => {
    expect(Object.values(MediaModelType)).toEqual(['image', 'video']);
  });
});
