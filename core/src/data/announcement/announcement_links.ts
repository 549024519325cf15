import {
  homeScreenType,
  parseExternalRoute,
  type ExternalRouteArgs,
} from '../deep_link/model/external_routes';
import { LinkInfo, parseUri } from '../../util/data/repository/link_info';

/** What a button's address does. */
export type ButtonAction =
  | { kind: 'close' }
  | { kind: 'route'; name: string; args: ExternalRouteArgs }
  | { kind: 'launch'; url: string }
  | { kind: 'none' };

/**
 * No address closes the sheet. A link of the app opens its route only when the route may
 * be opened from outside with those arguments; any other address opens outside the app
 * only when it is a web address (never "javascript:", "file:" and the like).
 */
export function buttonAction(url: string | null | undefined): ButtonAction {
  if (url === null || url === undefined) return { kind: 'close' };
  const link = LinkInfo.fromUri(url);
  if (link) {
    const args =
      link.type === homeScreenType ? null : parseExternalRoute(link.type, link.routeArguments);
    return args ? { kind: 'route', name: link.type, args } : { kind: 'none' };
  }
  const parsed = parseUri(url);
  const scheme = parsed?.scheme?.toLowerCase();
  if (parsed && (scheme === 'http' || scheme === 'https') && parsed.host) {
    return { kind: 'launch', url };
  }
  return { kind: 'none' };
}
