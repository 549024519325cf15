import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { StateStreamable } from '../../../bloc/cubit';
import { BlocProvider, useBlocState } from '../../../bloc/react';
import { CRUDBloc, OpType } from '../../data/holders/crud_bloc';
import { CRUDBlocBuilder } from '../../data/holders/crud_bloc_builder';
import type { PagedCRUDBloc } from '../../data/holders/paged_crud_bloc';
import type { PaginatedProviderBloc } from '../../data/holders/data_provider_bloc';
import type { Model } from '../../data/model/model';
import { PageMetaData, Paginated } from '../../data/paginated/paginated';
import { SHOULD_RELOAD } from '../../data/paginated/props';
import { Logger } from '../../helper/logger';
import {
  type GridLayout,
  type PaginatedBuilderProps,
  PaginatedListBuilder,
} from './paginated_list_builder';

/**
 * Asks for the first page once while there is none (not on every build). When that ask
 * ends without a page the list shows its error and waits for the user's retry, so a
 * failing server is not asked again at every rebuild.
 */
function useFirstPage(
  hasPage: boolean,
  ask: () => Promise<unknown>,
  retry: () => Promise<unknown>,
  hasPageNow: () => boolean,
  /** The holder asked: another one (a screen's tabs) is asked for its own first page. */
  holder?: unknown,
) {
  const [failed, setFailed] = useState(false);
  const [failedFor, setFailedFor] = useState<unknown>(holder);
  if (failedFor !== holder) {
    setFailedFor(holder);
    setFailed(false);
  }
  const asking = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const askedHolder = useRef(holder);
  const run = useCallback(
    (how: () => Promise<unknown>) => {
      asking.current = true;
      const askedFor = askedHolder.current;
      how()
        .catch((error) => Logger.error('Loading the first page failed', { error }))
        .finally(() => {
          // The answer for a holder no longer shown says nothing about the one that is.
          if (askedFor !== askedHolder.current) return;
          asking.current = false;
          if (mounted.current) setFailed(!hasPageNow());
        });
    },
    [hasPageNow],
  );
  useEffect(() => {
    const moved = askedHolder.current !== holder;
    askedHolder.current = holder;
    if (!hasPage && (moved || !asking.current)) run(ask);
    // Only a change between "page" and "no page", or of the holder, starts an ask.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasPage, holder]);
  return {
    failed: failed && !hasPage,
    retry: () => {
      setFailed(false);
      run(retry);
    },
  };
}

// Paged on the page loader, whose word on a failed next page the list's end shows.
type CRUDProps<T extends Model> = PaginatedBuilderProps<T> & { bloc: PagedCRUDBloc<T> };

function useCRUDSource<T extends Model>(bloc: PagedCRUDBloc<T>) {
  const hasPageNow = useCallback(() => bloc.hasValue, [bloc]);
  const [hasPage, setHasPage] = useState(bloc.hasValue);
  useEffect(() => {
    const sub = bloc.subject.subscribe({ next: () => setHasPage(true) });
    return () => sub.unsubscribe();
  }, [bloc]);
  const onReadMore = useCallback(() => {
    const seen = bloc.value;
    const joined = bloc.isReading;
    return bloc.call(OpType.read).then(() => {
      // The holder folds a next-page ask into a read already running. When that read was
      // the one that brought the page now on screen, the ask was lost: make it once more.
      if (joined && bloc.value === seen && seen?.hasMore && !bloc.moreFailed) {
        return bloc.call(OpType.read);
      }
    });
  }, [bloc]);
  // The holder keeps a failed next page to itself: the list reads it as each ask settles.
  const moreFailed = useCallback(() => bloc.moreFailed, [bloc]);
  const onRefreshCallback = useCallback(
    () => bloc.call(OpType.read, { props: { [SHOULD_RELOAD]: true } }),
    [bloc],
  );
  const first = useFirstPage(
    hasPage,
    // Joins the read that listening started, or starts it.
    () => (bloc.hasValue ? Promise.resolve() : bloc.call(OpType.read)),
    onRefreshCallback,
    hasPageNow,
  );
  return { onReadMore, moreFailed, onRefreshCallback, ...first };
}

function CRUDMember<T extends Model>({
  layout,
  emptyMode,
  ...props
}: CRUDProps<T> & { layout: 'list' | GridLayout; emptyMode: 'inList' | 'alone' }) {
  const { bloc } = props;
  const { onReadMore, moreFailed, onRefreshCallback, failed, retry } = useCRUDSource(bloc);
  const source = (paginated: Paginated<T> | null) => ({
    paginated,
    onReadMore,
    moreFailed,
    onRefreshCallback,
    failed,
    onRetry: retry,
    layout,
    horizontal: props.scrollDirection === 'horizontal',
    emptyMode,
  });
  return (
    <BlocProvider type={bloc.constructor as typeof CRUDBloc<Paginated<T>>} value={bloc}>
      <CRUDBlocBuilder<CRUDBloc<Paginated<T>>, Paginated<T>>
        bloc={bloc}
        builder={(value) => <PaginatedListBuilder {...props} source={source(value)} />}
        placeholderBuilder={() => <PaginatedListBuilder {...props} source={source(null)} />}
      />
    </BlocProvider>
  );
}

/** A paged list over a value holder whose value is a page. */
export function PaginatedListCRUDBuilder<T extends Model>(props: CRUDProps<T>) {
  return <CRUDMember {...props} layout="list" emptyMode="inList" />;
}

/** The 2-column grid over a value holder (4 between rows); an empty page shows the empty view alone. */
export function PaginatedGridCRUDBuilder<T extends Model>({
  childAspectRatio = 1,
  ...props
}: CRUDProps<T> & { childAspectRatio?: number }) {
  return (
    <CRUDMember
      {...props}
      layout={{ crossAxisCount: 2, mainAxisSpacing: 4, crossAxisSpacing: 0, childAspectRatio }}
      emptyMode="alone"
    />
  );
}

/** A method-driven holder of one growing page. */
export interface PagedCubit<T extends Model> extends StateStreamable<
  Paginated<T> | null | undefined
> {
  readList(options: { page?: number; shouldRefresh?: boolean }): unknown;
  /** The last next page failed (a holder on the page loader tells it); every list says it. */
  readonly moreFailed: boolean;
}

type CubitProps<T extends Model> = PaginatedBuilderProps<T> & { cubit: PagedCubit<T> };

function CubitMember<T extends Model>({
  layout,
  emptyMode,
  ...props
}: CubitProps<T> & { layout: 'list' | GridLayout; emptyMode: 'inList' | 'aloneWithRefresh' }) {
  const { cubit } = props;
  const paginated = useBlocState(cubit) ?? null;
  const onRefreshCallback = useCallback(
    () => Promise.resolve(cubit.readList({ page: 1, shouldRefresh: true })),
    [cubit],
  );
  const onReadMore = useCallback(() => {
    const page = cubit.state;
    if (page?.hasMore) return cubit.readList({ page: page.metaData.currentPage + 1 });
  }, [cubit]);
  const moreFailed = useCallback(() => !!cubit.moreFailed, [cubit]);
  const hasPageNow = useCallback(() => !!cubit.state, [cubit]);
  const { failed, retry } = useFirstPage(
    !!paginated,
    onRefreshCallback,
    onRefreshCallback,
    hasPageNow,
    cubit,
  );
  return (
    <PaginatedListBuilder
      {...props}
      source={{
        paginated,
        onReadMore,
        moreFailed,
        onRefreshCallback,
        failed,
        onRetry: retry,
        layout,
        horizontal: false,
        emptyMode,
      }}
    />
  );
}

/**
 * A vertical paged list (or, given `grid`, a grid whose empty page shows under the header)
 * over a method-driven holder with `readList`.
 */
export function PaginatedCubitBuilder<T extends Model>({
  grid,
  ...props
}: CubitProps<T> & { grid?: GridLayout }) {
  return <CubitMember {...props} layout={grid ?? 'list'} emptyMode="inList" />;
}

/** The 2-column square grid over a method-driven holder; an empty page keeps pull-to-refresh. */
export function PaginatedGridCubitBuilder<T extends Model>(props: CubitProps<T>) {
  return (
    <CubitMember
      {...props}
      layout={{
        crossAxisCount: 2,
        mainAxisSpacing: 0.5,
        crossAxisSpacing: 0.5,
        childAspectRatio: 1,
      }}
      emptyMode="aloneWithRefresh"
    />
  );
}

type AnyPagedBloc<T extends Model> = PaginatedProviderBloc<any, any, any, T>;

/** A vertical paged list over the page of an event-driven data holder. */
export function PaginatedListBlocBuilder<T extends Model>(
  props: PaginatedBuilderProps<T> & { bloc: AnyPagedBloc<T> },
) {
  const { bloc } = props;
  useBlocState(bloc);
  const paginated = bloc.paginatedData;
  // The ask ends once the holder has handled it, so the list's end then reads its failure.
  const onReadMore = useCallback(async () => {
    bloc.readList();
    await bloc.settle();
  }, [bloc]);
  const moreFailed = useCallback(() => bloc.moreFailed, [bloc]);
  const onRefreshCallback = useCallback(async () => {
    bloc.readList({ [SHOULD_RELOAD]: true });
    await bloc.settle();
  }, [bloc]);
  const ask = useCallback(async () => {
    bloc.readList();
    await bloc.settle();
  }, [bloc]);
  const hasPageNow = useCallback(() => !!bloc.paginatedData, [bloc]);
  const { failed, retry } = useFirstPage(!!paginated, ask, onRefreshCallback, hasPageNow);
  return (
    <PaginatedListBuilder
      {...props}
      source={{
        paginated,
        onReadMore,
        moreFailed,
        onRefreshCallback,
        failed,
        onRetry: retry,
        layout: 'list',
        horizontal: false,
        emptyMode: 'inList',
      }}
    />
  );
}

/**
 * A vertical paged list (or grid) over items a holder keeps in its own state classes (loaded, error):
 * the holder's page loader guards the next-page ask, this only draws and asks. While the
 * holder says `loading` the placeholders show; once it says `failed`, the error and its retry.
 * It takes the holder's page metadata, or only its `hasMore`: a screen never makes up pages.
 */
export function PaginatedItemsBuilder<T extends Model>({
  items,
  metaData,
  hasMore,
  onReadMore,
  onRefresh,
  grid,
  spinnerInPlaceOfLast,
  loading = false,
  failed = false,
  failureReason,
  onRetry,
  moreFailed,
  onRetryMore,
  ...props
}: PaginatedBuilderProps<T> & {
  /** Absent: a vertical list. */
  grid?: GridLayout;
  /** While more pages exist, the spinner shows in the last item's place. */
  spinnerInPlaceOfLast?: boolean;
  items: readonly T[];
  /** Asks for the next page; a promise it gives is waited on, and one that rejects failed. */
  onReadMore: () => unknown;
  onRefresh: () => Promise<unknown>;
  /** The first page is still to come. */
  loading?: boolean;
  /** The load failed with no page to show. */
  failed?: boolean;
  failureReason?: string;
  /** Without it, a retry reloads as a pull does. */
  onRetry?: () => void;
  /**
   * The last next-page load failed: the spinner's row offers the retry instead. A reader is
   * read as each ask settles, for a holder that publishes nothing on a failed page. Every
   * list says it: one that leaves it out would spin for good after a failed page.
   */
  moreFailed: boolean | (() => boolean);
  /** What the retry asks; the next-page ask unless told. */
  onRetryMore?: () => void;
} & (
    | { metaData: PageMetaData | null; hasMore?: never }
    /** A holder that pages by a cursor tells only whether more follow. */
    | { hasMore: boolean; metaData?: never }
  )) {
  // Told only whether more follow, the rows need no more than "page 1 of 1 or 2".
  const page = metaData?.currentPage ?? 1;
  const pages = metaData ? metaData.totalPages : hasMore ? page + 1 : page;
  const paginated = useMemo(
    () => new Paginated(new PageMetaData(page, pages), items),
    [items, page, pages],
  );
  const retry = useCallback(() => (onRetry ? onRetry() : void onRefresh()), [onRefresh, onRetry]);
  return (
    <PaginatedListBuilder
      {...props}
      source={{
        paginated: loading || failed ? null : paginated,
        onReadMore,
        onRefreshCallback: onRefresh,
        failed,
        failureReason,
        onRetry: retry,
        layout: grid ?? 'list',
        horizontal: false,
        emptyMode: 'inList',
        spinnerInPlaceOfLast,
        moreFailed,
        onRetryMore,
      }}
    />
  );
}
