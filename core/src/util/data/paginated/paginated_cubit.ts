import { Cubit } from '../../../bloc/cubit';
import type { Model } from '../model/model';
import { PageLoader } from './page_loader';
import type { Paginated } from './paginated';
import { readPage } from './read_page';

/** How a holder's own state class holds its list, and how its failures and asks go. */
export interface PaginatedCubitOptions<T extends Model, S, R> {
  /** The list a state shows; null or undefined before the first page. */
  list(state: S): Paginated<T> | null | undefined;
  /** The state that shows `list`. */
  of(list: Paginated<T>): S;
  /**
   * A failed load that no newer request overtook, told once however many callers shared
   * it; without it the callers' promises reject and the state stays as it was.
   */
  onError?(error: unknown): void;
  /** Whether `asked` is the list held; by default the same request. Another starts anew. */
  sameList?(held: R, asked: R): boolean;
  /** A first ask or a refresh starts the list at the page asked, not at page 1. */
  readonly opensAtPage?: boolean;
}

type PlainState<T extends Model> = Paginated<T> | null | undefined;

const plainStates: Pick<PaginatedCubitOptions<Model, PlainState<Model>, unknown>, 'list' | 'of'> = {
  list: (state) => state,
  of: (list) => list,
};

/** A holder whose state is the list itself may leave out `list` and `of`. */
type OptionsArg<T extends Model, S, R> = [S] extends [PlainState<T>]
  ? [options?: Partial<PaginatedCubitOptions<T, S, R>>]
  : [options: PaginatedCubitOptions<T, S, R>];

/** The page a screen asks for; a holder whose list depends on a request passes it along. */
export type ListAsk<R> = { page?: number; shouldRefresh?: boolean } & ([R] extends [void]
  ? { request?: R }
  : { request: R });

/**
 * A method-driven holder of one growing page, read by the paged list builders through
 * `readList`: a later page is appended, page 1 replaces (as does a refresh), an older or
 * repeated page keeps the list and is not asked for. A next page asked
 * for while one loads shares that load, and a refresh drops the replies it overtook.
 * The state is the list itself, or a state class of the holder's own through its options;
 * a list that depends on a request (whose places) starts anew for another request.
 */
export abstract class PaginatedCubit<
  T extends Model,
  S = Paginated<T> | null,
  R = void,
> extends Cubit<S> {
  private readonly options: PaginatedCubitOptions<T, S, R>;
  private readonly loader: PageLoader<T, R, Paginated<T>>;

  constructor(initial: S = null as S, ...[options]: OptionsArg<T, S, R>) {
    super(initial);
    // Only a plain list state may leave `list` and `of` out (see OptionsArg).
    const shape = {
      ...(plainStates as unknown as PaginatedCubitOptions<T, S, R>),
      ...options,
    };
    shape.sameList ??= (held: R, asked: R) => held === asked;
    this.options = shape;
    this.loader = new PageLoader<T, R, Paginated<T>>({
      fetch: (page, request) => this.fetchPage(page, request),
      onPage: (fetched, replace) => {
        if (this.isClosed) return;
        const held = this.list;
        this.emit(shape.of(held && !replace ? held.copyWith(fetched) : fetched));
      },
      onError: shape.onError && ((error) => shape.onError?.(error)),
      sameList: shape.sameList,
    });
  }

  protected abstract fetchPage(page: number, request: R): Promise<Paginated<T>>;

  /** The list the state shows. */
  protected get list(): Paginated<T> | null | undefined {
    return this.options.list(this.state);
  }

  /** The last next page failed; the end of the list offers its retry. */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  /** Page 1 (or a refresh) replaces the list; a later page is the one after the newest. */
  async readList(ask: ListAsk<R> = {} as ListAsk<R>): Promise<void> {
    const { page = 1, shouldRefresh = false, request } = ask as { request: R } & ListAsk<void>;
    const { sameList, opensAtPage } = this.options;
    // A list handed in through the constructor pages on from where it stands.
    return readPage(this.loader, {
      page,
      shouldRefresh,
      request,
      held: this.list?.metaData,
      sameList,
      opensAtPage,
    });
  }

  /**
   * The page after the newest held, of the list shown; asked again while it loads, it is
   * that same load. A list handed in through the constructor pages on from where it stands.
   */
  getNextPage(): Promise<void> {
    const held = this.list?.metaData;
    if (held) this.loader.resume(held, undefined as R);
    return this.loader.next();
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }
}
