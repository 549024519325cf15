/** The navigator's code (React Navigation, its stack, the home shell), loaded on first need. */
export const importNavigator = (): Promise<typeof import('./app_navigator')> =>
  import('./app_navigator');

/** Fetches the navigator's code (with the home shell's and the feed's) without mounting it. */
export function preloadNavigatorCode(): void {
  void importNavigator().catch(() => undefined);
}
