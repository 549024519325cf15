/*
 * Decides which buttons an event offers and carries out what they do. `eventActionRow` turns the
 * event's ticketing option, date and site into a row kind, `useEventActions` builds the tap
 * handlers around the blocs it finds, and `EventAction` joins the two into either a main button
 * with a bookmark or a Save and Invite pair. Buying and the labelled Save pass through the sign-in
 * handler first. Both save controls share one `saving` flag, which disables them while a save
 * runs.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { holdWhile } from '@kavo/core/bloc/handover';
import { useBloc, useMaybeBloc } from '@kavo/core/bloc/react';
import { BookmarkedEventsBloc } from '@kavo/core/data/event/cubit/bookmarked_events_bloc';
import { EventBloc } from '@kavo/core/data/event/bloc/event_bloc';
import { TicketingOption, type EventModel } from '@kavo/core/data/event/model/event_model';
import { handleError } from '@kavo/core/util/data/holders/failure';
import {
  CountProvider,
  CountType,
  UpdateCountOperation,
} from '@kavo/core/util/data/provider/count_provider';
import { appNow } from '@kavo/core/util/data/parse_date';
import { Logger } from '@kavo/core/util/helper/logger';
import { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';
import { KitColors, PresetColors, argb } from '@kavo/core/util/ui/const/colors';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';
import type { EventTicketChoice } from '@kavo/core/data/event/ticket_choice';
import { RouteNotFoundError } from '@kavo/core/util/ui/navigation/router';
import { showCustomToast } from '@kavo/core/util/ui/toasts/toasts';

import { AnalyticsEvent, transactionTypeText } from '../../util/analytics/analytics_events';
import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { shareContent } from '../common/share_content/share_content_opener';
import { EventIcon, type EventIconName } from './event_icons';
import { useEventActionHolders } from './use_event_action_holders';

export const savedToastText = 'Saved!';

/** The row under the content card: buy, reserve or register, or save and invite. */
export type EventActionRow =
  { kind: 'bookable'; main: 'Buy Tickets' | 'Reserve' | 'Register' } | { kind: 'saveAndInvite' };

/**
 * Which row an event offers. It is bookable while on sale and not past, or with its own
 * site; a past event on sale still offers tickets when it has a site.
 */
export function eventActionRow(event: EventModel, now: Date = appNow()): EventActionRow {
  const hasUrl = !!event.url;
  // With tickets available, being past matters only when there is no site: a past event with a
  // site still gives "Buy Tickets" or "Reserve", a past one without gives the save row.
  if (event.ticketingOption === TicketingOption.AVAILABLE) {
    if (!event.isPastAt(now) || hasUrl) {
      return { kind: 'bookable', main: event.hasRsvp ? 'Reserve' : 'Buy Tickets' };
    }
    return { kind: 'saveAndInvite' };
  }
  // Without available tickets the date is not looked at, so a past event with a site still gives
  // "Register".
  return hasUrl ? { kind: 'bookable', main: 'Register' } : { kind: 'saveAndInvite' };
}

const grey500 = argb(0xff9e9e9e);

/** A flat, outlined button with an icon before its label; without `onPressed` it is grey. */
export function ActionButton({
  onPressed,
  label,
  icon,
  isFilled,
  color,
  minWidth,
  height,
  radius,
  accessibilityLabel,
}: {
  onPressed?: () => void;
  label: string;
  icon: EventIconName;
  isFilled: boolean;
  color: string;
  /**
   * When left out, the button is at least the window width divided by 2.2: about 177 on a 390 wide
   * window, so two of them (354) plus the row's side padding (10) fit next to each other.
   */
  minWidth?: number;
  height?: number;
  radius: number;
  accessibilityLabel?: string;
}) {
  const { dark } = useKavoTheme();
  const { width } = useWindowDimensions();
  const enabled = !!onPressed;
  // The disabled check comes first, so grey wins over the filled and the dark theme colours. An
  // unfilled button needs the theme, because its label sits on the page rather than on its own
  // fill.
  const content = !enabled
    ? grey500
    : isFilled
      ? KitColors.white
      : dark
        ? KitColors.white
        : PresetColors.deepBluePrimary;
  // A filled button's border takes the fill colour and so blends in; an unfilled one is outlined
  // in its label's colour.
  const outline = !enabled ? grey500 : isFilled ? color : content;
  return (
    <Pressable
      onPress={onPressed}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !enabled }}
      style={[
        styles.actionButton,
        {
          minWidth: minWidth ?? width / 2.2,
          height,
          borderRadius: radius,
          backgroundColor: color,
          borderColor: outline,
        },
      ]}
    >
      <EventIcon name={icon} size={16} color={content} />
      <View style={{ width: 10 }} />
      <Text style={[styles.actionLabel, { color: content, fontFamily: KitFonts.roboto }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** What the action row needs of the app around it. */
export type EventActionDeps = {
  bloc: EventBloc;
  saved?: BookmarkedEventsBloc;
  counts?: CountProvider;
};

/** Opens the ticket choice that the ticketing feature registered. */
function openTicketChoice(
  choice: EventTicketChoice | undefined,
  event: EventModel,
  promoCode?: string,
): Promise<unknown> {
  // A missing choice becomes a rejected promise, so the caller's one catch covers both this case
  // and an `open` that fails.
  if (!choice) return Promise.reject(new RouteNotFoundError('ChooseTicketScreen'));
  return choice.open(event, promoCode);
}

/** The row's actions; `saving` is true while a save is on its way. */
export function useEventActions(event: EventModel, promoCode?: string) {
  const bloc = useBloc(EventBloc);
  // These two are optional: without them a save still reaches the server, but no list is reloaded
  // and no counter moves.
  const saved = useMaybeBloc(BookmarkedEventsBloc);
  const counts = useMaybeBloc(CountProvider);
  const { ticketChoice } = useEventActionHolders();
  const [saving, setSaving] = useState(false);

  const onBuy = () =>
    authHandler(
      async () => {
        // Logged before the ticket choice opens, so the event counts the intent to buy, even if
        // opening then fails.
        logFirebaseAnalytics(
          AnalyticsEvent.buyEventTicket,
          transactionTypeText('Ticket'),
          event.id,
        );
        // Failures of the ticket choice are handled here, inside the signed-in step; the catch on
        // `authHandler` below is for what goes wrong around it.
        try {
          await openTicketChoice(ticketChoice, event, promoCode);
        } catch (error) {
          handleError(error);
        }
      },
      { isBuying: true },
    ).catch((error: unknown) => handleError(error));

  const onRegister = () => {
    logFirebaseAnalytics(AnalyticsEvent.eventSiteVisit, 'event', event.id);
    void launchUrl(event.url);
  };

  // The toast, the list, the counter and the log follow only a save the server took.
  const onBookMark = async () => {
    // Leaves before the `try`, so a refused second call does not reach `finally` and clear the
    // flag of the save still running.
    if (saving) return;
    setSaving(true);
    try {
      const ok = await bloc.save(event.id);
      // A save that was not accepted ends quietly here; `finally` still runs and enables the
      // button again.
      if (!ok) return;
      showCustomToast(savedToastText, null, {
        backgroundColor: KitColors.black,
        textColor: KitColors.white,
      });
      // The toast is already up at this point. If the reload throws, the counter and the log below
      // are skipped and the error is logged, though the event is saved.
      await saved?.getAllEvents();
      counts?.updateCountValue(CountType.bookmarkedEvents, UpdateCountOperation.increment);
      logFirebaseAnalytics(AnalyticsEvent.eventGoing, 'event', event.id);
    } catch (error) {
      Logger.error('Saving the event did not finish', { error });
    } finally {
      setSaving(false);
    }
  };

  // The sign-in opens a page, which closes the sheet: the holder waits for the save.
  const onSignedInBookMark = () => {
    // This local promise hides the hook's `saving` flag inside the handler. It starts resolved, so
    // if the sign-in ends without running the callback, there is nothing to wait for and the work
    // finishes.
    let saving: Promise<void> = Promise.resolve();
    // The callback stores the save's promise instead of returning it, and `then` reads the
    // variable after `authHandler` settles. Passing the value directly would capture the initial
    // resolved promise and let go of the bloc before the save is done.
    const work = authHandler(() => {
      saving = onBookMark();
    }).then(() => saving);
    return holdWhile(bloc, work).catch((error: unknown) => handleError(error));
  };

  const onShare = () => {
    void shareContent(event, 'event');
    logFirebaseAnalytics(AnalyticsEvent.eventShare, 'event', event.id);
  };

  return { onBuy, onRegister, onBookMark, onSignedInBookMark, onShare, saving };
}

/** Buy, reserve or register with the bookmark, or save and invite. */
export function EventAction({ event, promoCode }: { event: EventModel; promoCode?: string }) {
  const { colors } = useKavoTheme();
  const actions = useEventActions(event, promoCode);
  // The time is taken anew on each render, so an event that ends while the page is open changes
  // its row at the next render.
  const row = eventActionRow(event);
  if (row.kind === 'bookable') {
    return (
      <View style={styles.row}>
        <View style={styles.main}>
          <BottomNavButton
            label={row.main}
            filled
            onTap={row.main === 'Register' ? actions.onRegister : () => void actions.onBuy()}
          />
        </View>
        <Pressable
          onPress={() => void actions.onBookMark()}
          disabled={actions.saving}
          accessibilityRole="button"
          accessibilityLabel="Bookmark"
          accessibilityState={{ disabled: actions.saving, busy: actions.saving }}
          style={styles.bookmark}
        >
          <EventIcon name="bookmarkBorder" size={32} color={colors.accent} />
        </Pressable>
      </View>
    );
  }
  const isSaved = event.isSaved;
  // `isSaved` has three states: undefined means not known yet and leaves the visible label blank,
  // while the accessibility label falls back to "Save".
  const saveLabel = isSaved === undefined ? '' : isSaved ? 'Saved' : 'Save';
  // `undefined` turns the button grey and disabled, for a saved event or a running save. The
  // unknown state gets an empty function instead, so the button keeps its enabled colours but a
  // tap does nothing.
  const onSave =
    isSaved === true || actions.saving
      ? undefined
      : isSaved === undefined
        ? () => undefined
        : () => void actions.onSignedInBookMark();
  return (
    <View style={[styles.row, styles.spread]}>
      <ActionButton
        label={saveLabel}
        accessibilityLabel={saveLabel || 'Save'}
        icon="bookmark"
        isFilled={isSaved !== true}
        color={isSaved === true ? 'transparent' : PresetColors.deepBluePrimary}
        radius={5}
        onPressed={onSave}
      />
      <ActionButton
        label="Invite"
        icon="share"
        isFilled={false}
        color="transparent"
        radius={5}
        onPressed={actions.onShare}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5, marginVertical: 8 },
  spread: { justifyContent: 'space-evenly' },
  main: { flex: 1 },
  bookmark: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  actionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderWidth: 1,
    minHeight: 44,
  },
  actionLabel: { fontSize: 15 },
});
