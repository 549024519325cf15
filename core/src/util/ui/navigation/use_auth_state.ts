import { useSyncExternalStore } from 'react';

import { readAuthState } from './auth';
import { SessionReader } from './session_reader';

function subscribe(listener: () => void): () => void {
  return SessionReader.instance?.subscribe(listener) ?? (() => undefined);
}

/**
 * The session's state, drawn again when it changes: a sign-in or sign-up switches the
 * guest parts of a page that is already on screen without a reload.
 */
export function useAuthState() {
  return useSyncExternalStore(subscribe, readAuthState, readAuthState);
}

/** Whether a permanent account is signed in, kept current. */
export function useSignedIn(): boolean {
  return useAuthState() === 'authenticated';
}
