import { useEffect, useMemo, useState } from 'react';

import { useBlocState, useMaybeBloc } from '@kavo/core/bloc';
import { BusinessBloc, type BusinessBlocMakeOptions } from '@kavo/core/data/business';
import { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';
import { OfferingBloc } from '@kavo/core/data/offerings/bloc/offering_bloc';
import { SimilarOfferingsCubit } from '@kavo/core/data/offerings/cubit/similar_offerings_cubit';
import type { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { sl } from '@kavo/core/registry/service_locator';
import {
  CountProvider,
  CountType,
  UpdateCountOperation,
} from '@kavo/core/util/data/provider/count_provider';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';

import { LogAnalyticsStl } from '../../util/analytics/log_analytics';
import { shareContent } from '../common/share_content/share_content_opener';

/** One offering's holder: the given record, or one read by id. */
export function newOfferingBloc(id: string, offering: OfferingModel | null): OfferingBloc {
  return sl.get(OfferingBloc, id, offering);
}

/** The route's own holder of an offering read by id, closed with the route. */
export function useOfferingRouteHolders(id: string): OfferingBloc {
  const [bloc] = useState(() => newOfferingBloc(id, null));
  useEffect(() => {
    bloc.read();
    return () => void bloc.close();
  }, [bloc]);
  return bloc;
}

/** The seller's holder of an offering: its embedded business, or one fetched by id. */
export function useSellerBloc(offering: OfferingModel): BusinessBloc | null {
  const id = offering.businessModel?.id ?? offering.businessId;
  const bloc = useMemo(
    () =>
      id
        ? sl.get(BusinessBloc, id, {
            business: offering.businessModel,
          } satisfies BusinessBlocMakeOptions)
        : null,
    // One holder per opening; the record it starts with is only its first state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [id],
  );
  useEffect(() => {
    bloc?.start();
    return () => void bloc?.close();
  }, [bloc]);
  return bloc;
}

/** The screen's holders: the offering with its saved flag, similar offerings and the cart. */
export function useOfferingScreenHolders(
  offering: OfferingModel,
  {
    cart: given,
    onUpdateBookmark,
  }: { cart?: CartBloc; onUpdateBookmark?: (offering: OfferingModel) => void },
) {
  const counts = useMaybeBloc(CountProvider);
  const [bloc] = useState(() => newOfferingBloc(offering.id, offering));
  const [similar] = useState(() => sl.get(SimilarOfferingsCubit));
  const cart = given ?? sl.get(CartBloc);
  const held = useBlocState(bloc).offering;
  // The record given (with its business once known) and the holder's saved flag.
  const shown = held ? offering.copyWith({ isBookmarked: held.isBookmarked }) : offering;

  useEffect(() => {
    LogAnalyticsStl.logAnalytics('offering_page_visit', 'offering', offering.id);
    void similar.get(offering);
    return () => {
      void bloc.close();
      void similar.close();
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * Saves or unsaves through the holder, which puts a refused change back and shows it; the
   * counter and the opener's list follow only an accepted change.
   */
  const onBookmark = () =>
    authHandler(async () => {
      const before = bloc.state.offering ?? offering;
      const wasSaved = before.isBookmarked === true;
      const ok = await bloc.updateBookmarkStatus();
      if (!ok) return;
      counts?.updateCountValue(
        CountType.bookmarkedOffering,
        wasSaved ? UpdateCountOperation.decrement : UpdateCountOperation.increment,
      );
      if (onUpdateBookmark) requestAnimationFrame(() => onUpdateBookmark(before));
    });

  const onShare = () => {
    LogAnalyticsStl.logAnalytics('offering_share', 'offering', offering.id);
    void shareContent(shown, 'offering');
  };

  return { bloc, similar, cart, shown, onBookmark, onShare };
}
