/*
 * Reads business tags over HTTP, either as the list of one activity type or as a single tag by id.
 * The list goes through the shared list reader with `TagType.parse`, while the single read checks
 * the reply itself before parsing it.
 */
import { FormatError } from '../../../util/data/date_util';
import { isJsonObject } from '../../../util/data/model/strict_json';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import { TagType } from '../model/tag_type';

export abstract class TagListRemoteSource {
  abstract get(activityTypeId: string): Promise<TagType[] | null>;
  abstract getTagById(tagId: string): Promise<TagType | null>;
}

export class TagListRemoteSourceImpl extends TagListRemoteSource {
  constructor(private readonly http: HttpConfig) {
    super();
  }

  /** The business tags of an activity type (a bare list). */
  get(activityTypeId: string): Promise<TagType[]> {
    return this.http.listGet(segmentUrl('/tags/activityType', activityTypeId), TagType.parse, {
      isNested: false,
    });
  }

  async getTagById(tagId: string): Promise<TagType | null> {
    const reply = await this.http.get(segmentUrl('/tags', tagId));
    // A reply without data becomes null for the caller to judge; data that is not an object is an
    // error.
    if (reply.data === null || reply.data === undefined) return null;
    if (!isJsonObject(reply.data)) throw new FormatError('The tag reply is not an object');
    return TagType.fromJson(reply.data);
  }
}
