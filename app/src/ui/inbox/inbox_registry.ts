import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';

import { homePages } from '../home_screen/home_pages';

/** The inbox page of the home tabs, loaded when first shown. */
const InboxPage = lazyScreen(() => import('./inbox_screen').then((m) => m.default), null);

/**
 * Puts the inbox page in the home tabs. Apart from the chat's registrations, which run when
 * the app is idle after the home shell: the tab must be there whenever it is first shown.
 */
export function registerInboxPage(): void {
  homePages.inbox = InboxPage;
}
