import { FormatError } from '../date_util';
import type { Model } from '../model/model';
import { itemEquals, listEquals } from './equality';
import { describeValue } from '../model/bounded_json';
import { wholeNumberText } from '../model/json_readers';
import { isJsonObject } from '../model/json_object';

type Json = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  const type = typeof value;
  return `${/^[aeiou]/.test(type) ? 'an' : 'a'} ${type}`;
}

function parsePageNumber(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  // A page count past the safe integers (a long text of digits reads as Infinity) would
  // page without end.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const whole = typeof value === 'string' ? wholeNumberText(value) : undefined;
  if (whole !== undefined) return whole;
  throw new FormatError(`Invalid page reply: "${key}" is not an integer: ${describeValue(value)}`);
}

/** Where one page stands among all pages of a list. */
export class PageMetaData {
  constructor(
    /** Counted from 1. */
    readonly currentPage: number,
    readonly totalPages: number,
  ) {}

  /**
   * null for an absent map. A reply without "page" counts as page 1, and one without
   * "pages" as its own last page, so `hasMore` always has a yes or no answer.
   */
  static fromJson(json: unknown): PageMetaData | null {
    if (json === undefined || json === null) return null;
    if (!isJsonObject(json)) {
      throw new FormatError(`Invalid page reply: expected an object, got ${describe(json)}`);
    }
    const currentPage = parsePageNumber(json.page, 'page') ?? 1;
    const totalPages = parsePageNumber(json.pages, 'pages') ?? currentPage;
    return new PageMetaData(currentPage, totalPages);
  }

  toJson(): Json {
    return { page: this.currentPage, pages: this.totalPages };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PageMetaData &&
      other.currentPage === this.currentPage &&
      other.totalPages === this.totalPages
    );
  }

  toString(): string {
    return `PageMetaData(currentPage: ${this.currentPage}, totalPages: ${this.totalPages})`;
  }
}

/** One growing list of a paged server list: every item loaded so far and the newest page's place. */
export class Paginated<T extends Model> {
  constructor(
    readonly metaData: PageMetaData,
    readonly data: readonly T[],
  ) {}

  /**
   * Builds a page from the reply {"docs": [...], "page", "pages"}. A reply of another
   * shape fails with a FormatError that says what was wrong.
   */
  static fromJson<T extends Model>(json: unknown, parse: (item: Json) => T): Paginated<T> {
    if (!isJsonObject(json)) {
      throw new FormatError(`Invalid page reply: expected an object, got ${describe(json)}`);
    }
    const metaData = PageMetaData.fromJson(json) as PageMetaData;
    const docs = json.docs;
    if (docs === undefined || docs === null) return new Paginated<T>(metaData, []);
    if (!Array.isArray(docs)) {
      throw new FormatError(`Invalid page reply: "docs" is ${describe(docs)}, not a list`);
    }
    const data = docs.map((item, index) => {
      if (!isJsonObject(item)) {
        throw new FormatError(
          `Invalid page reply: docs[${index}] is ${describe(item)}, not an object`,
        );
      }
      return parse(item);
    });
    return new Paginated<T>(metaData, data);
  }

  get hasMore(): boolean {
    return this.metaData.currentPage < this.metaData.totalPages;
  }

  get nextPage(): number {
    return this.metaData.currentPage + 1;
  }

  /**
   * Merges a newly fetched page: page 1 starts the list again (unless `firstPageOveride`
   * is false), a newer page is appended, an older or repeated page adds nothing.
   */
  copyWith(newPage: Paginated<T>, firstPageOveride = true): Paginated<T> {
    const fetched = newPage.metaData.currentPage;
    let data: readonly T[];
    if (fetched === 1 && firstPageOveride) {
      data = newPage.data;
    } else if (fetched > this.metaData.currentPage) {
      data = this.data.concat(newPage.data);
    } else {
      data = this.data;
    }
    return new Paginated<T>(newPage.metaData, data);
  }

  copyData(list: readonly T[]): Paginated<T> {
    return new Paginated<T>(this.metaData, list);
  }

  insert(item: T): Paginated<T> {
    return new Paginated<T>(this.metaData, [item, ...this.data]);
  }

  /** Removes the first item equal to `item` by the model's own equality. */
  delete(item: T): Paginated<T> {
    const index = this.data.findIndex((element) => itemEquals(element, item));
    if (index < 0) return new Paginated<T>(this.metaData, this.data.slice());
    const data = this.data.slice();
    data.splice(index, 1);
    return new Paginated<T>(this.metaData, data);
  }

  /** Removes every item with that id. */
  deleteById(id: string): Paginated<T> {
    return new Paginated<T>(
      this.metaData,
      this.data.filter((element) => element.id !== id),
    );
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Paginated &&
      this.metaData.equals(other.metaData) &&
      listEquals(this.data, other.data)
    );
  }

  toString(): string {
    return `Paginated(metaData: ${this.metaData}, data: [${this.data.map(String).join(', ')}])`;
  }
}

/** One batch of a cursor-paged list: {"data": [...], "hasMore"}. */
export class LastDataPaginate<T> {
  constructor(
    readonly data: readonly T[] | null,
    readonly hasMore: boolean | null,
  ) {}

  static fromJson<T>(parse: (item: Json) => T, json: unknown): LastDataPaginate<T> {
    if (!isJsonObject(json)) {
      throw new FormatError(`Invalid cursor reply: expected an object, got ${describe(json)}`);
    }
    const raw = json.data;
    let data: T[] | null = null;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) {
        throw new FormatError(`Invalid cursor reply: "data" is ${describe(raw)}, not a list`);
      }
      data = raw.map((item, index) => {
        if (!isJsonObject(item)) {
          throw new FormatError(
            `Invalid cursor reply: data[${index}] is ${describe(item)}, not an object`,
          );
        }
        return parse(item);
      });
    }
    const hasMore = json.hasMore;
    if (hasMore !== undefined && hasMore !== null && typeof hasMore !== 'boolean') {
      throw new FormatError(
        `Invalid cursor reply: "hasMore" is ${describe(hasMore)}, not a boolean`,
      );
    }
    return new LastDataPaginate<T>(data, (hasMore as boolean | undefined) ?? null);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LastDataPaginate) || other.hasMore !== this.hasMore) return false;
    if (this.data === null || other.data === null) return this.data === other.data;
    return listEquals(this.data, other.data);
  }
}
