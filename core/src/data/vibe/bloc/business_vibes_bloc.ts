import type { BusinessRepository } from '../../business/repository/business_repository';
import { CRUDBloc, OpType } from '../../../util/data/holders/crud_bloc';
import { getPaginatedData } from '../../../util/data/paginated/get_paginated_data';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { SHOULD_RELOAD } from '../../../util/data/paginated/props';
import type { VibeModel } from '../model/vibe_model';

/** The vibes of one business as a paged value holder: the first page, then the next ones. */
export class BusinessVibesBloc extends CRUDBloc<Paginated<VibeModel>> {
  constructor(readonly repository: BusinessRepository) {
    super({
      read: (props) => getPaginatedData((args) => repository.getBusinessVibes(args), props),
    });
  }

  reload(): Promise<void> {
    return this.call(OpType.read, { props: { [SHOULD_RELOAD]: true } });
  }
}
