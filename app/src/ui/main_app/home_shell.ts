import type { HomeScreen } from '../home_screen/home_screen';

/**
 * The home shell's route handler. Its code comes with the navigator's (app_navigator.tsx),
 * not in the start-up bundle, and puts itself here; the routes that draw it exist only
 * inside the navigator, so they never run before it is here.
 */
export type HomeShell = typeof HomeScreen.routeHandler;

let shell: HomeShell | undefined;

export function setHomeShell(handler: HomeShell): void {
  shell = handler;
}

export const homeShell: HomeShell = (args, params) => {
  if (!shell) throw new Error('The home shell is drawn only inside the navigator');
  return shell(args, params);
};
