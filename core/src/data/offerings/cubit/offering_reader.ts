import type { OfferingModel } from '../model/offering_model';
import type { OfferingRepository } from '../repository/offering_repository';

/** Reads any offering by id as the server has it now, for pages that hold no offering holder. */
export class OfferingReader {
  constructor(private readonly repositoryFor: (id: string) => OfferingRepository) {}

  read(id: string): Promise<OfferingModel> {
    return this.repositoryFor(id).getOffering();
  }
}
