import type * as AxiosModule from 'axios';

export type AxiosLibrary = typeof AxiosModule;

let loaded: AxiosLibrary | undefined;
let pending: Promise<AxiosLibrary> | undefined;

/**
 * The HTTP library, loaded with the first request instead of with start-up (nothing before
 * the first screen talks to the server). One shared load; a failed one is tried again.
 */
export function loadAxios(): Promise<AxiosLibrary> {
  pending ??= import('axios').then(
    (library) => (loaded = library),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The library once loaded. Before that, none of its values (errors, headers) can exist. */
export function loadedAxios(): AxiosLibrary | undefined {
  return loaded;
}

/** The loaded library, for code that only runs on a request that has awaited `loadAxios`. */
export function axiosLibrary(): AxiosLibrary {
  if (!loaded) throw new Error('The HTTP library is used before it has loaded');
  return loaded;
}

/** Whether `error` is the library's own (a failed or cancelled request). */
export function isAxiosFailure(error: unknown): boolean {
  return loaded !== undefined && (error instanceof loaded.AxiosError || loaded.isCancel(error));
}
