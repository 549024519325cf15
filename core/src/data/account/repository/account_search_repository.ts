/** The registry's account-search slot; it has no operations yet. */
export class AccountSearchRepository {}
