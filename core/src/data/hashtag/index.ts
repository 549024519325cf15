/*
 * Re-exports the hashtag model and search, and sets up the shared search.
 */
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { HashtagAutoComplete } from './repository/hashtag_auto_complete';

export * from './model/hashtag_model';
export * from './repository/hashtag_auto_complete';

/** The caption's hashtag suggestions: the one instance, reached as `HashtagAutoComplete.instance`. */
export function injectHashtagModule(_sl: ServiceLocator = locator): void {
  // Reading the instance before this assignment throws; running the module again replaces the
  // search object.
  HashtagAutoComplete.instance = new HashtagAutoComplete(HttpConfig.instance);
}
