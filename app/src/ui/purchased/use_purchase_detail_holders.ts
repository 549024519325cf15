/*
 * Loads one ticket or takeout order by id for a detail page and reports a failed read. The two
 * exported hooks differ only in the cubit they create and in how they recognise a failure; a
 * shared hook does the rest. It keeps one holder per mounted component, reads in an effect and
 * returns the current state with a retry.
 */
import { useEffect, useRef, useState } from 'react';

import type { Cubit } from '@kavo/core/bloc/cubit';
import { useBlocState } from '@kavo/core/bloc/react';
import { ErrorEvent, InAppNotificationBloc } from '@kavo/core/data/in_app_notification';
import { sl } from '@kavo/core/registry/service_locator';
import { Logger } from '@kavo/core/util/helper/logger';
import {
  ErrorLoadingTakeoutOrderInfoState,
  TakeoutOrderInfoCubit,
  type TakeoutOrderInfoState,
} from '@kavo/discounts';
import {
  ErrorLoadingTicketOrderInfoState,
  TicketOrderInfoCubit,
  type TicketOrderInfoState,
} from '@kavo/ticketing';

import { ensureTicketOrderModule } from '../../dependency_injection/on_demand_modules';
import { ensureTakeoutOrderModule } from '../../dependency_injection/takeout_order_module';

export const loadFailedNotice = 'Sorry, something went wrong.';

/**
 * Both cubits are read through getTicketOrder, the takeout one too, which lets one hook serve
 * both.
 */
interface InfoHolder<S> extends Cubit<S> {
  getTicketOrder(id: string): Promise<void>;
}

/**
 * One order read by id under a holder of its own, closed with the route. A failed read logs
 * its message and posts the error notice once per attempt; `retry` reads again.
 */
function useInfoHolder<S>(
  make: () => InfoHolder<S>,
  id: string,
  failureOf: (state: S) => string | null,
): { state: S; retry: () => void } {
  // The factory itself is passed, not its result, so later renders keep the first holder instead
  // of making another.
  const [holder] = useState(make);
  const state = useBlocState(holder);
  const noticed = useRef<S | null>(null);
  useEffect(() => {
    void holder.getTicketOrder(id);
  }, [holder, id]);
  // Kept apart from the reading effect: a changed id reads again on the same holder without
  // closing it.
  useEffect(() => () => void holder.close(), [holder]);
  useEffect(() => {
    const message = failureOf(state);
    // States are compared by identity, so a rerun with the same failure stays silent while a new
    // failure object is reported.
    if (message === null || noticed.current === state) return;
    noticed.current = state;
    Logger.log(message);
    InAppNotificationBloc.instance.add(new ErrorEvent(loadFailedNotice));
  }, [state, failureOf]);
  return { state, retry: () => void holder.getTicketOrder(id) };
}

/**
 * Defined outside the hooks to keep a stable identity; an inline function would rerun the failure
 * effect on every render.
 */
const ticketFailure = (s: TicketOrderInfoState) =>
  s instanceof ErrorLoadingTicketOrderInfoState ? s.message : null;
const takeoutFailure = (s: TakeoutOrderInfoState) =>
  s instanceof ErrorLoadingTakeoutOrderInfoState ? s.message : null;

export function useTicketOrderInfoHolders(id: string) {
  return useInfoHolder<TicketOrderInfoState>(
    () => {
      // The module has to be ensured before the registry is asked for its cubit.
      ensureTicketOrderModule();
      return sl.get(TicketOrderInfoCubit);
    },
    id,
    ticketFailure,
  );
}

export function useTakeoutOrderInfoHolders(id: string) {
  return useInfoHolder<TakeoutOrderInfoState>(
    () => {
      ensureTakeoutOrderModule();
      return sl.get(TakeoutOrderInfoCubit);
    },
    id,
    takeoutFailure,
  );
}
