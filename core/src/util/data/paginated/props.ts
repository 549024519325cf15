/** The map that carries a paged request from a state holder down to its repository. */
export type Props = Record<string, unknown>;

/** Page number to request; sent as the query parameter "page". */
export const PAGE_TO_FETCH = 'PAGE_TO_FETCH';
/** true: start again from page 1. */
export const SHOULD_RELOAD = 'SHOULD_RELOAD';
/** The value holder's current value, set by `CRUDBloc.call`. */
export const CURRENT_VALUE = 'Current Value';
/** The data handed to `CRUDBloc.call` (a search text and the like). */
export const NEW_VALUE = 'New Value';
/** The cancel token of the page request, set by the holder that pages it. */
export const CANCEL_TOKEN = 'CANCEL_TOKEN';
