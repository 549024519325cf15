/** The phones run the app's bytecode from the installed bundle: nothing to keep. */
export async function keepScriptsCompiled(): Promise<void> {}
