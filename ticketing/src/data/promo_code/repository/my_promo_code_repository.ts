/** The user's own promo codes; nothing reads them yet. */
export abstract class MyPromoCodeRepository {}
export class MyPromoCodeRepositoryImpl extends MyPromoCodeRepository {}
