import { ShareTexts } from '../data/deep_link/repository/share_texts';
import {
  androidApplicationId,
  FirebaseDynamicLinkRepository,
  iosBundleId,
} from '../util/data/repository/dynamic_link_repository';
import { ShareRepository } from '../util/data/repository/share_repository';

type CreateLink = FirebaseDynamicLinkRepository['createLink'];

/** A link repository whose short links come from the test. */
class GivenLinks extends FirebaseDynamicLinkRepository {
  constructor(private readonly make: CreateLink) {
    super(androidApplicationId, iosBundleId);
  }

  override createLink(...args: Parameters<CreateLink>): Promise<string> {
    return this.make(...args);
  }
}

/** The share texts as the deep link module makes them, over short links that `createLink` gives. */
export function shareTextsWith(createLink: CreateLink): ShareTexts {
  return new ShareTexts(new ShareRepository(new GivenLinks(createLink)));
}
