/** The browser has no orientation lock outside full screen: nothing to do (and no module to load). */
export async function lockPortrait(): Promise<void> {}
