import { useEffect, useMemo } from 'react';

import { sl } from '@kavo/core';
import {
  BookmarkedBusinessBloc,
  BusinessBloc,
  type BusinessBlocMakeOptions,
} from '@kavo/core/data/business';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { CartBloc } from '@kavo/core/data/cart';
import {
  BusinessOfferingListCubit,
  OfferingDetailSheet,
  OfferingFilter,
} from '@kavo/core/data/offerings';
import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { useMaybeBloc } from '@kavo/core/bloc';
import {
  CountProvider,
  CountType,
  UpdateCountOperation,
} from '@kavo/core/util/data/provider/count_provider';

import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import { LogAnalyticsStl } from '../../util/analytics/log_analytics';

/**
 * The page's holders: the business with its follow, its menu, the app's cart and the
 * offering sheet its tiles open (none where the marketplace is not wired).
 */
export function useBusinessPageHolders(
  id: string,
  business: BusinessModel | null,
  givenCart: CartBloc | null = null,
) {
  const counts = useMaybeBloc(CountProvider);
  const bloc = useMemo(
    () =>
      sl.get(BusinessBloc, id, {
        business,
        // Saved places and their counter move only once the server took the change.
        onFollowAccepted: (followed) => {
          counts?.updateCountValue(
            CountType.bookmarkedBusinesses,
            followed.isFollowed ? UpdateCountOperation.increment : UpdateCountOperation.decrement,
          );
          const userId = AccountRepository.instance.id;
          if (userId && sl.isRegistered(BookmarkedBusinessBloc)) {
            void sl.get(BookmarkedBusinessBloc).getAllBusiness(userId, { shouldRefresh: true });
          }
        },
      } satisfies BusinessBlocMakeOptions),
    // One holder per page; the record it started with is only its first state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [id],
  );
  useEffect(() => {
    // A page opened by id reads its business here, once it is kept.
    bloc.start();
    LogAnalyticsStl.logAnalytics(AnalyticsEvent.businessPageVisit, 'business', bloc.id);
  }, [bloc]);
  const menu = useMemo(() => sl.get(BusinessOfferingListCubit), []);
  // A cart handed in by the opener is not this page's to close.
  const cart = givenCart ?? sl.get(CartBloc);
  // A business given is shown as it is (a refresh reads it again); without one the holder
  // reads it by itself.
  useEffect(() => {
    void menu.get(new OfferingFilter({ business: id }));
    return () => {
      void bloc.close();
      void menu.close();
    };
  }, [bloc, menu, id]);
  const offeringSheet = sl.maybeGet(OfferingDetailSheet);
  return { bloc, menu, cart, offeringSheet };
}
