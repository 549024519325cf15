import { FormatError } from '../date_util';
import { type Json, isJson, scalarText } from '../model/json_readers';
import { getThumbnailUrl, parseImageUrl } from '../parsers';
import { decodeBase64, encodeBase64 } from './base64';
import { describeValue } from '../model/bounded_json';

export enum MediaModelType {
  image = 'image',
  video = 'video',
}

function mediaTypeFromJson(value: unknown): MediaModelType | null {
  if (value === undefined || value === null) return MediaModelType.image;
  const text = scalarText(value)?.toLowerCase();
  if (text === undefined) return null;
  return (Object.values(MediaModelType) as string[]).includes(text)
    ? (text as MediaModelType)
    : null;
}

// A broken inline thumbnail must not cost the record: the full image still shows. One that
// decodes to nothing (blanks) is none, so the stored form reads back as it was written.
function thumbnailFromJson(value: unknown): Uint8Array | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const bytes = decodeBase64(value);
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

// Texts as they are; a number keeps its digits; a record or list holds no text.
const optionalText = (value: unknown): string => scalarText(value) ?? '';

/** Playback data of a stored video. */
export class MediaMetadata {
  constructor(
    readonly playbackId: string,
    readonly playbackUrl: string,
    readonly placeHolder: string,
    readonly aspectRatio: number | null = null,
  ) {}

  /** None for no map; an "aspectRatio" that is not a number fails the read. */
  static fromJson(json: unknown): MediaMetadata | null {
    if (!isJson(json)) return null;
    const map = json;
    let aspectRatio: number | null = null;
    if (map.aspectRatio !== undefined && map.aspectRatio !== null) {
      const text = (scalarText(map.aspectRatio) ?? '').trim();
      const value = Number(text);
      if (text === '' || !Number.isFinite(value)) {
        throw new FormatError(`Invalid aspect ratio: ${describeValue(text)}`);
      }
      aspectRatio = value;
    }
    return new MediaMetadata(
      optionalText(map.playbackId),
      optionalText(map.playbackUrl),
      optionalText(map.placeHolder),
      aspectRatio,
    );
  }

  toJson(): Json {
    return {
      playbackId: this.playbackId,
      placeHolder: this.placeHolder,
      aspectRatio: this.aspectRatio,
      playbackUrl: this.playbackUrl,
    };
  }

  toString(): string {
    return `MediaMetadata(playbackId: ${this.playbackId}, placeHolder: ${this.placeHolder} ${this.playbackUrl})`;
  }
}

/** A stored photo or video of a vibe, an event or other content. */
export class MediaModel {
  constructor(
    /** An image's stored name (or a full URL); a video's address as the server gives it. */
    readonly filename: string,
    /** None when the server sent a kind this app does not know. */
    readonly mediaType: MediaModelType | null = MediaModelType.image,
    readonly thumbnail: Uint8Array | null = null,
    readonly metaData: MediaMetadata | null = null,
  ) {}

  static fromJson(json: unknown): MediaModel | null {
    if (!isJson(json)) return null;
    const map = json;
    return new MediaModel(
      optionalText(map.filename),
      mediaTypeFromJson(map.mediaType),
      thumbnailFromJson(map.thumbnail),
      MediaMetadata.fromJson(map.metaData),
    );
  }

  toJson(): Json {
    return {
      filename: this.filename,
      mediaType: this.mediaType ?? MediaModelType.image,
      thumbnail: this.thumbnail ? encodeBase64(this.thumbnail) : null,
      metaData: this.metaData ? this.metaData.toJson() : null,
    };
  }

  get isVideo(): boolean {
    return this.mediaType === MediaModelType.video;
  }

  get imageUrl(): string | null {
    switch (this.mediaType) {
      case MediaModelType.image:
        return parseImageUrl(this.filename);
      case MediaModelType.video:
        return this.filename;
      default:
        return null;
    }
  }

  get thumbnailUrl(): string | null {
    switch (this.mediaType) {
      case MediaModelType.image:
        return parseImageUrl(getThumbnailUrl(this.filename));
      case MediaModelType.video:
        return this.filename;
      default:
        return null;
    }
  }
}
