import type { SubCategoryModel } from '../../offerings/model/sub_category_model';

/**
 * The query of one sub-category's offering list. One object is shared by the list screen,
 * its holder and the filter sheet: the sheet writes the bounds into it.
 */
export class SubCategoryPayload {
  constructor(
    readonly subcategory: SubCategoryModel,
    public min: number | null = null,
    public max: number | null = null,
  ) {}

  /** A list opened anew starts without a price range. */
  clear(): this {
    this.min = null;
    this.max = null;
    return this;
  }

  /**
   * The request body: "subCategories" is the one id; "price" only when a bound is set, the
   * other bound then as the empty text.
   */
  toBody(): Record<string, unknown> {
    const body: Record<string, unknown> = { subCategories: this.subcategory.id };
    if (this.min !== null || this.max !== null) {
      body.price = { min: this.min ?? '', max: this.max ?? '' };
    }
    return body;
  }

  equals(other: SubCategoryPayload): boolean {
    return (
      other.subcategory.equals(this.subcategory) && other.min === this.min && other.max === this.max
    );
  }
}

/** The callers of the category holder; only the marketplace for now. */
export enum CategoryOption {
  MARKET_PLACE = 'MARKET_PLACE',
}

/**
 * A price field's text as a whole bound: "," removed; empty is none; anything that is not
 * a whole number keeps the bound it had.
 */
export function readPriceBound(text: string, current: number | null): number | null {
  const cleaned = text.replace(/,/g, '').trim();
  if (cleaned === '') return null;
  if (!/^\d+$/.test(cleaned)) return current;
  const value = Number.parseInt(cleaned, 10);
  return Number.isSafeInteger(value) ? value : current;
}
