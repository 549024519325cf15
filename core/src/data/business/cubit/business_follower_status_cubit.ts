/*
 * Holds one yes or no answer, replaced by each successful `get`.
 */
import { Cubit } from '../../../bloc/cubit';
import { NetworkException } from '../../../exception/network_exception';
import { Logger } from '../../../util/helper/logger';
import type { BusinessRepository } from '../repository/business_repository';

/** Whether the signed-in user follows a business; false until known or when unreachable. */
export class BusinessFollowerStatusCubit extends Cubit<boolean> {
  constructor(private readonly repository: BusinessRepository) {
    super(false);
  }

  async get(id: string): Promise<void> {
    try {
      this.emit(await this.repository.checkBusinessFollower(id));
    } catch (error) {
      // A network failure falls back to false, even after an earlier true; any other error is
      // logged and leaves the last value standing.
      if (error instanceof NetworkException) this.emit(false);
      else Logger.error('The follow status could not be read', { error });
    }
  }
}
