/*
 * Shows one takeout order, which arrives either in the route's arguments or as an id alone. The
 * route handler renders the detail screen at once when it gets an order; otherwise a wrapper loads
 * the order by id and moves from the loading page to the failure page or to that same detail
 * screen. The rows come from a function that depends only on the order, so both ways in give the
 * same page.
 */
import React from 'react';

import { navigateToNamedRoute, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import {
  ErrorLoadingTakeoutOrderInfoState,
  LoadedTakeoutOrderInfoState,
  TakeoutOrderModel,
} from '@kavo/discounts';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { readPurchaseRouteArgs } from './purchase_route_args';
import { BusinessLocationMap } from '../business/business_location_map';
import { LoadFailedPage, LoadingPage } from './load_failed_page';
import { PurchaseDetailScreen, type PurchasedDetail } from './purchase_detail_screen';
import { detailDateTime } from './purchase_format';
import { useTakeoutOrderInfoHolders } from './use_purchase_detail_holders';

export const takeoutNote =
  'You should bring this QR code to the business place and show it to the reception inorder to redeeem your takeout. As a backup, the takeout number can also be used along with your contact name and phone number.';

/** The rows of a takeout's page; the map only for a business with coordinates. */
export function takeoutDetails(order: TakeoutOrderModel): PurchasedDetail[] {
  // The business may be absent: the "Offered By" row then stays, with a null value and no tap
  // handler.
  const business = order.business;
  const rows: PurchasedDetail[] = [
    { label: 'Code', value: order.takeoutNumber },
    {
      label: 'Offered By',
      value: business?.name ?? null,
      onTap: business
        ? () => void navigateToNamedRoute('business', { arg: { id: business.id } })
        : undefined,
    },
  ];
  if (order.createdAt) {
    rows.push({ label: 'Purchased Date', value: detailDateTime(order.createdAt) });
  }
  rows.push({ label: 'Status', value: order.isUsed ? 'Used' : 'Active' });
  // A missing business and missing coordinates both become an empty list, so one length test
  // covers them.
  const coordinates = business?.coordinates ?? [];
  if (business && coordinates.length > 0) {
    rows.push({
      label: 'Location',
      map: (
        <BusinessLocationMap
          relativeLocation={business.relativeLocation}
          coordinates={coordinates}
        />
      ),
    });
  }
  return rows;
}

/** "Takeout Details": one takeout order and its QR code. */
export function TakeoutDetailScreen({ order }: { order: TakeoutOrderModel }) {
  useRouteAwareAnalytics(ScreenName.takeoutDetailScreen);
  return (
    <PurchaseDetailScreen
      title="Takeout Details"
      note={takeoutNote}
      qrCode={order.qrCode}
      details={takeoutDetails(order)}
      type="takeoutorder"
      item={order}
    />
  );
}

/**
 * A component of its own, so that the loading hook and its read run only when the route brought no
 * order.
 */
function TakeoutOrderById({ id }: { id: string }) {
  const { state, retry } = useTakeoutOrderInfoHolders(id);
  if (state instanceof LoadedTakeoutOrderInfoState) {
    return <TakeoutDetailScreen order={state.order} />;
  }
  if (state instanceof ErrorLoadingTakeoutOrderInfoState) {
    return <LoadFailedPage title="Takeout Details" onRetry={retry} />;
  }
  // Whatever is neither loaded nor failed counts as loading, which includes the state before the
  // read begins.
  return <LoadingPage />;
}

TakeoutDetailScreen.routeHandler = (args: ScreenArgs<'takeoutorder'>) => {
  const { order, id } = readPurchaseRouteArgs(args, TakeoutOrderModel);
  if (order) return <TakeoutDetailScreen order={order} />;
  return <TakeoutOrderById id={id} />;
};
