import { Cubit } from '../../../bloc/cubit';
import type { ImageTagModel } from '../../tags/model/tag_model';
import type { MediaModelType } from '../../../util/data/media/media_model';
import { Logger } from '../../../util/helper/logger';
import type { VibeMediaService } from '../media/vibe_media_service';
import { CreateVibeModel } from '../model/create_vibe_model';
import type { VibeModel } from '../model/vibe_model';
import type { VibeShareRepository } from '../repository/vibe_share_repository';
import type { VibeUploadCubit } from './vibe_upload_cubit';

export const defaultCaption = 'Check this place out!';
export const noMediaText = 'Pick a picture or a video first.';
export const postFailedText = 'Your vibe could not be posted. Please try again.';

/** A caption that is absent or all blank posts the default one. */
export function captionOrDefault(caption: string | null | undefined): string {
  const trimmed = caption?.trim() ?? '';
  return trimmed.length > 0 ? trimmed : defaultCaption;
}

export interface VibeShareUpdate {
  activityTypes?: string[] | null;
  businessName?: string | null;
  caption?: string | null;
  eventName?: string | null;
  isNew?: boolean | null;
  lat?: string | null;
  lng?: string | null;
  mediaType?: MediaModelType | null;
  shouldSendNotification?: boolean | null;
  tags?: ImageTagModel[] | null;
}

export interface VibeShareHooks {
  onUserChanged?: () => void;
  /** Shows a failure to the user. */
  notify?: (message: string) => void;
}

/** A new composition: its own version-1 UUID (which keys its upload job), the default caption. */
function newComposition(): CreateVibeModel {
  return new CreateVibeModel({ caption: defaultCaption, mediaFromExistingEvent: false });
}

/** The vibe being composed, from the first picked medium to the post; also caption edits. */
export class VibeShareCubit extends Cubit<CreateVibeModel> {
  constructor(
    readonly repository: VibeShareRepository,
    readonly media: VibeMediaService,
    private readonly uploads: () => VibeUploadCubit,
    private readonly hooks: VibeShareHooks = {},
  ) {
    super(newComposition());
  }

  protected override equals(a: CreateVibeModel, b: CreateVibeModel): boolean {
    return a === b;
  }

  /** Every value given replaces the current one; none keeps it. */
  update(fields: VibeShareUpdate): void {
    this.emit(
      this.state.copyWith({
        activityTypes: fields.activityTypes,
        businessName: fields.businessName,
        caption: fields.caption,
        eventName: fields.eventName,
        isNewPlace: fields.isNew ?? undefined,
        latitude: fields.lat,
        longitude: fields.lng,
        mediaType: fields.mediaType,
        allowNotification: fields.shouldSendNotification,
        tags: fields.tags,
      }),
    );
  }

  /**
   * Hands the composition to the upload queue and starts a new one once the job is
   * stored. A composition without media is refused; a failure is shown and the
   * composition stays. True when the job was stored.
   */
  async postVibe(): Promise<boolean> {
    try {
      const files = this.media.uploadFiles;
      if (!files || files.length === 0) {
        this.hooks.notify?.(noMediaText);
        return false;
      }
      const request = this.repository.postVibe(files, this.state);
      await this.uploads().addUploadRequest(request, this.media.thumbnailPath);
      this.clear();
      return true;
    } catch (error) {
      Logger.error('The vibe could not be queued', { error });
      this.hooks.notify?.(postFailedText);
      return false;
    }
  }

  /** Empties the media and starts a new composition. */
  clear(): void {
    this.media.clear();
    if (!this.isClosed) this.emit(newComposition());
  }

  /** Changes a posted vibe's caption; the updated vibe, or none on failure (logged). */
  async editVibe(caption: string | null | undefined, vibeId: string): Promise<VibeModel | null> {
    try {
      const vibe = await this.repository.editVibe(captionOrDefault(caption), vibeId);
      try {
        this.hooks.onUserChanged?.();
      } catch (error) {
        Logger.error('The user could not be read again', { error });
      }
      return vibe;
    } catch (error) {
      Logger.error('The caption could not be changed', { error });
      return null;
    }
  }
}
