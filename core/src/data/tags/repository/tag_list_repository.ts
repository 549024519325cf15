/*
 * Passes tag reads on to the remote source and turns its null answer into a `NoDataException`, so
 * a caller gets a value or a rejection and never null.
 */
import { NoDataException } from '../../../exception/no_data_exception';
import type { TagType } from '../model/tag_type';
import type { TagListRemoteSource } from '../source/tags_remote_source';

export abstract class TagListRepository {
  abstract get(activityTypeId: string): Promise<TagType[]>;
  abstract getTagById(tagId: string): Promise<TagType>;
}

export class TagListRepositoryImpl extends TagListRepository {
  constructor(private readonly remote: TagListRemoteSource) {
    super();
  }

  async get(activityTypeId: string): Promise<TagType[]> {
    const tags = await this.remote.get(activityTypeId);
    // An empty list is truthy and passes through; only a missing one throws.
    if (!tags) throw new NoDataException('No tags');
    return tags;
  }

  async getTagById(tagId: string): Promise<TagType> {
    const tag = await this.remote.getTagById(tagId);
    if (!tag) throw new NoDataException('No tag');
    return tag;
  }
}
