import type { Model } from '../model/model';
import { PageLoader } from '../paginated/page_loader';
import type { Paginated } from '../paginated/paginated';
import {
  CANCEL_TOKEN,
  CURRENT_VALUE,
  PAGE_TO_FETCH,
  SHOULD_RELOAD,
  type Props,
} from '../paginated/props';
import { CRUDBloc, type CRUDOperation, type CRUDOperations, OpType } from './crud_bloc';

/** One page of a request; the props carry "PAGE_TO_FETCH" and "CANCEL_TOKEN". */
export type PropsPageFetch<T extends Model> = (props: Props) => Promise<Paginated<T>>;

/**
 * A value holder of one growing page, paged through the page loader: a read with no page
 * (or a reload) asks for page 1 of its props and overtakes the read under way, whose reply
 * is dropped; a later read asks for the page after the newest with the first read's props,
 * so a search's next page stays that search's.
 */
export class PagedCRUDBloc<T extends Model> extends CRUDBloc<Paginated<T>> {
  private landed: Paginated<T> | null = null;
  // Reloads asked for and not yet started: a next page read before them is pointless.
  private reloadsAhead = 0;
  private nextUnderWay = false;
  // The end of the list asked for a page a reload dropped: that reload's failure is the end's.
  private endWaits = false;
  private readonly loader: PageLoader<T, Props, Paginated<T>>;
  private readonly pagedRead: CRUDOperation<Paginated<T>> = (props) => this.readPage(props);

  constructor(
    fetch: PropsPageFetch<T>,
    operations: Omit<CRUDOperations<Paginated<T>>, 'read'> = {},
  ) {
    super(operations);
    this.loader = new PageLoader<T, Props, Paginated<T>>({
      fetch: (page, request, token) =>
        fetch({ ...request, [PAGE_TO_FETCH]: page, [CANCEL_TOKEN]: token }),
      onPage: (page, replace) => {
        const held = this.value;
        this.landed = replace || !held ? page : held.copyWith(page);
      },
    });
  }

  override get read(): CRUDOperation<Paginated<T>> {
    return this.pagedRead;
  }

  /**
   * The last next page failed and nothing was asked since (the loader's word): the end of
   * the list offers its retry. A failed reload leaves the end as it was.
   */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  override call(type: OpType, options: { data?: unknown; props?: Props | null } = {}) {
    // A reload waits for the read under way; that read's reply must not land first.
    if (type === OpType.read && options.props?.[SHOULD_RELOAD] === true) {
      this.reloadsAhead += 1;
      this.endWaits ||= this.nextUnderWay;
      this.loader.cancel();
    }
    return super.call(type, options);
  }

  private async readPage(props: Props): Promise<Paginated<T> | null> {
    const { [CURRENT_VALUE]: _held, [SHOULD_RELOAD]: reload, ...request } = props;
    this.landed = null;
    const held = this.value;
    if (reload === true) this.reloadsAhead = Math.max(0, this.reloadsAhead - 1);
    if (reload === true || !held) {
      try {
        await this.loader.first(request, 1, { asNext: this.endWaits });
      } finally {
        // Landed or failed, the page the end waited on has been answered for.
        if (this.reloadsAhead === 0) this.endWaits = false;
      }
      return this.landed;
    }
    if (!held.hasMore || this.reloadsAhead > 0) return null;
    // A page added from outside (a restored list) pages on from where it stands.
    this.loader.resume(held.metaData, request);
    this.nextUnderWay = true;
    try {
      await this.loader.next();
    } finally {
      this.nextUnderWay = false;
    }
    return this.reloadsAhead > 0 ? null : this.landed;
  }

  override close(): void {
    this.loader.cancel();
    super.close();
  }
}
