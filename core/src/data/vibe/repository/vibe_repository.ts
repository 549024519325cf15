import { FormatError } from '../../../util/data/date_util';
import { isJsonObject } from '../../../util/data/model/strict_json';
import { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { CancelToken } from '../../../util/data/network/cancel_token';
import type { Props } from '../../../util/data/paginated/props';
import { CommentModel } from '../model/comment_model';
import { VibeModel } from '../model/vibe_model';

/** The REST calls about one vibe and its comments. */
export class VibeRepository {
  constructor(
    readonly id: string | null,
    private readonly http: HttpConfig,
  ) {}

  async getVibe(): Promise<VibeModel> {
    const reply = await this.http.get(segmentUrl('/vibes', this.id));
    if (!isJsonObject(reply.data)) throw new FormatError('The vibe reply is not an object');
    return VibeModel.fromJson(reply.data);
  }

  /** A page of top-level comments; the page comes from the props. */
  getComments(props: Props, cancelToken?: CancelToken): Promise<Paginated<CommentModel>> {
    return this.http.paginated(
      segmentUrl('/comments/vibe', this.id),
      CommentModel.fromJson,
      props,
      {
        cancelToken,
      },
    );
  }

  /** Posts a comment or reply with the id made on this device. */
  async createComment(comment: CommentModel): Promise<CommentModel> {
    const reply = await this.http.post('/comments', { data: comment.toJson() });
    if (!isJsonObject(reply.data)) throw new FormatError('The comment reply is not an object');
    return CommentModel.fromJson(reply.data);
  }

  async deleteComment(comment: CommentModel): Promise<void> {
    await this.http.delete(segmentUrl('/comments', comment.id));
  }

  /** Every reply of a comment (a bare list). */
  getReplies(commentId: string): Promise<CommentModel[]> {
    return this.http.listGet(segmentUrl('/comments/replies', commentId), CommentModel.fromJson, {
      isNested: false,
    });
  }

  /** Likes the vibe when `isFollowed` (the flag before the tap) is not true, unlikes it otherwise. */
  async updateVibeFollowers(isFollowed: boolean | null | undefined): Promise<void> {
    const path = isFollowed === true ? '/vibes/unlike' : '/vibes/like';
    await this.http.put(segmentUrl(path, this.id));
  }

  async reportVibe(message: string, vibeId: string): Promise<void> {
    await this.http.post('/reports', { data: { type: 'vibe', message, referenceId: vibeId } });
  }

  /** Counts a share of the vibe; callers do not wait for it. */
  static async updateShareCount(vibeId: string): Promise<void> {
    await HttpConfig.instance.put(segmentUrl('/vibes/shared', vibeId));
  }
}
