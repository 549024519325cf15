import type { BusinessRepository } from '../../business/repository/business_repository';
import { OpType } from '../../../util/data/holders/crud_bloc';
import { PagedCRUDBloc } from '../../../util/data/holders/paged_crud_bloc';
import { SHOULD_RELOAD } from '../../../util/data/paginated/props';
import type { VibeModel } from '../model/vibe_model';

/** The vibes of one business as a paged value holder: the first page, then the next ones. */
export class BusinessVibesBloc extends PagedCRUDBloc<VibeModel> {
  constructor(repository: BusinessRepository) {
    super((props) => repository.getBusinessVibes(props));
  }

  reload(): Promise<void> {
    return this.call(OpType.read, { props: { [SHOULD_RELOAD]: true } });
  }
}
