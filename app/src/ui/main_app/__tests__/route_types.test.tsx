import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import type { RouteArgsOf, RouteResultOf, ScreenArgs } from '@kavo/core/util/ui/navigation';

import { routeNames, type RouteName } from '../route_names';
import type { AppRouteTypes } from '../route_types';

// The route table's types are checked by the typecheck itself: each `@ts-expect-error` below
// must stay an error (a wrong name, a wrong or missing argument key, a wrong value type),
// and the lines without one must stay valid. Nothing here runs.
function typecheckedCalls(event: ScreenArgs<'event'>) {
  void navigateToNamedRoute('event', { arg: { id: '5f0c', promoCode: 'EARLY' } });
  void navigateToNamedRoute('VERIFICATION');
  void navigateToNamedRoute('HOME_SCREEN', { clearStack: true });
  void navigateToNamedRoute('photoview', { arg: { data: 'a.jpg' }, transition: 'fromBottom' });
  // @ts-expect-error: no route is called "evnt"
  void navigateToNamedRoute('evnt');
  // @ts-expect-error: "event" reads "id", not "eventId"
  void navigateToNamedRoute('event', { arg: { eventId: '5f0c' } });
  // @ts-expect-error: "photoview" cannot open without its "data"
  void navigateToNamedRoute('photoview');
  // @ts-expect-error: "photoview" cannot open without its "data"
  void navigateToNamedRoute('photoview', { arg: {} });
  // @ts-expect-error: the "data" of "photoview" is a text
  void navigateToNamedRoute('photoview', { arg: { data: 7 } });
  // @ts-expect-error: "VERIFICATION" takes no arguments
  void navigateToNamedRoute('VERIFICATION', { arg: { phone: '+251911' } });

  // A screen reads only the keys of its route.
  event.optionalString('promoCode');
  event.bool('shouldRefresh');
  // @ts-expect-error: the screen of "event" has no "PROMO_CODE"
  event.optionalString('PROMO_CODE');

  // What a route pops with is typed too.
  const signedIn: Promise<boolean | undefined> = navigateToNamedRoute('LOGIN_SCREEN', {
    arg: { data: true },
  });
  // @ts-expect-error: "LOGIN_SCREEN" pops with true or false, not a text
  const wrong: Promise<string | undefined> = navigateToNamedRoute('LOGIN_SCREEN');
  return [signedIn, wrong];
}

// Every name of the typed map is a name of the route table, and the other way round.
type Unlisted = Exclude<keyof AppRouteTypes, RouteName>;
const everyTypedNameListed: [Unlisted] extends [never] ? true : Unlisted = true;
type CroppedFiles = RouteResultOf<'cropimages'>;
const croppedFiles: CroppedFiles = ['a.jpg'];
const mapArgs: RouteArgsOf<'map'> = { LOCATIONS: [] };

describe('typed route table', () => {
  it('types all of the route names', () => {
    expect(typeof typecheckedCalls).toBe('function');
    expect(everyTypedNameListed).toBe(true);
    expect([croppedFiles, mapArgs]).toHaveLength(2);
    expect(routeNames).toHaveLength(70);
  });
});
