import { OfferingOptionGroupModel } from '../data/offerings/model/offering_option_model';
import { OfferingOptionsRepository } from '../data/offerings/repository/offering_repository';

/** A size group with two options: the groups most option-sheet tests need. */
export const sizeGroupJson = {
  _id: 'size',
  title: 'Size',
  choiceLimit: 1,
  options: [
    { _id: 's', name: 'Small', price: 0 },
    { _id: 'l', name: 'Large', price: 40 },
  ],
};

/** A group of extras, up to two of three. */
export const extrasGroupJson = {
  _id: 'extras',
  title: 'Extras',
  choiceLimit: 2,
  options: [
    { _id: 'c', name: 'Cheese', price: 15 },
    { _id: 'e', name: 'Egg', price: 10 },
    { _id: 'a', name: 'Avocado', price: 20 },
  ],
};

/** Answers every offering with the same option groups, and keeps the ids asked about. */
export class FixedOptionGroups extends OfferingOptionsRepository {
  asked: string[] = [];

  constructor(private readonly groups: readonly Record<string, unknown>[] = [sizeGroupJson]) {
    super({} as never);
  }

  override async getOfferingOptions(offeringId: string): Promise<OfferingOptionGroupModel[]> {
    this.asked.push(offeringId);
    return this.groups.map((json) => OfferingOptionGroupModel.fromJsonStatic(json));
  }
}
