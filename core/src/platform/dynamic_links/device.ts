import {
  type DynamicLinksService,
  LocalOpenedLinkSource,
  WebRootDynamicLinksService,
} from './index';

// Node and tests: opened links are driven through the local source.
export function createDynamicLinksService(): DynamicLinksService {
  return new WebRootDynamicLinksService(new LocalOpenedLinkSource());
}
