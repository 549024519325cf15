import { useContext } from 'react';

import { AppRouter } from './router';
import { ScreenHasRouteBelowContext } from './screen_navigation';

/** Whether this page's back arrow has somewhere to go; outside a route, the top of the stack. */
export function useCanGoBack(): boolean {
  const below = useContext(ScreenHasRouteBelowContext);
  return below ?? AppRouter.instance.canPop();
}
