/*
 * Keeps one tag name for its listeners: a name already on the given tag is used without a request,
 * otherwise the repository is asked by id. A failed read is logged and not passed to the caller.
 */
import { ChangeNotifier } from '../../../bloc/change_notifier';
import { Logger } from '../../../util/helper/logger';
import type { TagType } from '../model/tag_type';
import type { TagListRepository } from '../repository/tag_list_repository';

/** The tag's name: the given tag's, or read by id. */
export class TagNameProvider extends ChangeNotifier {
  name: string | null = null;

  constructor(private readonly repository: TagListRepository) {
    super();
  }

  async getTagName(id: string | null, tag: TagType | null): Promise<void> {
    try {
      // An empty name counts as missing, so the id is tried next.
      if (tag?.name) this.name = tag.name;
      else if (id) this.name = (await this.repository.getTagById(id)).name;
      this.notifyListeners();
    } catch (error) {
      Logger.error('The tag name could not be read', { error });
    }
  }
}
