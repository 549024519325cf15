// The phones run their bundle's own bytecode: there is no script cache to warm (see
// code_cache_warmup.web.ts).
export function warmCodeCache(): () => void {
  return () => undefined;
}

/** The phones never had the browser's script worker. */
export async function dropOldScriptWorker(): Promise<void> {}
