/*
 * Lists reported vibes page by page for administrators, each row offering to cancel the report or
 * delete the vibe. The bloc holds the loaded pages, while the screen keeps its own set of report
 * ids dropped here; the rows drawn are the first less the second. A row knows only its position,
 * which it passes back when a button is pressed. The screen then finds the report at that
 * position, asks for confirmation, hides the row and sends the request. Pulling to refresh empties
 * the set.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import type { ReportReviewModel } from '@kavo/core/data/review_reported/model/report_review_model';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { optimisticUpdate } from '@kavo/core/util/data/optimistic';
import { showConfirmDialog } from '@kavo/core/util/ui/dialogs/confirm_dialog';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier/in_app_notifier';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';
import { Glyph } from '@kavo/core/util/ui/photo_views/glyphs';

import { AdministratorGuard } from './administrator_guard';
import { useReviewReportedHolders } from './use_review_reported_holders';
import { vibeCover } from '../hashtag/vibe_cover';

export const cancelReportTitle = 'Are you sure you want to cancel the report?';
export const cancelReportText = "This action will cancel the report and can't be undone.";
export const deleteVibeTitle = 'Are you sure you want to delete this vibe?';
export const deleteVibeText = "This will delete vibe and can't be undone.";

/** One report: the vibe's picture, its business, who reported it and why, and the actions. */
export const ReportedVibeTile = React.memo(function ReportedVibeTile({
  vibe,
  username,
  message,
  position,
  cancel,
  remove,
}: {
  vibe: VibeModel | null;
  username: string;
  message: string;
  position: number;
  cancel: (position: number) => void;
  remove: (position: number) => void;
}) {
  // A report without its vibe draws no tile but still takes up a position. With three reports
  // where the second has no vibe, the third keeps position 2, which is where the handlers look it
  // up.
  if (!vibe) return null;
  const picture = vibeCover(vibe);
  // A missing business and an empty name both end in the "deleted business" label, because the
  // fallback uses || and not ??.
  const business = vibe.business?.name;
  // Shared by the picture and the text column. The vibe itself travels as the route's argument,
  // and a failed navigation is swallowed so that the press leaves no unhandled rejection.
  const open = () =>
    void navigateToNamedRoute('vibe', { arg: { data: vibe } }).catch(() => undefined);
  return (
    <View style={styles.tile}>
      <Pressable accessibilityRole="imagebutton" accessibilityLabel="Open the vibe" onPress={open}>
        <View style={styles.picture}>
          {picture ? (
            <DefaultImageProvider image={picture} style={{ width: 100, height: 160 }} />
          ) : null}
        </View>
      </Pressable>
      <View style={styles.column}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Reported vibe by @${username}`}
          onPress={open}
        >
          <Text style={styles.business} numberOfLines={3}>
            {business || 'deleted business'}
          </Text>
          <Text style={styles.user}>{`@${username}`}</Text>
          <Text style={styles.message}>{message}</Text>
        </Pressable>
        <View style={{ flex: 1 }} />
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Cancel the report by @${username}`}
            style={styles.action}
            onPress={() => cancel(position)}
          >
            <Glyph name="close" size={18} color={cancelColor} />
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Delete the vibe reported by @${username}`}
            style={styles.action}
            onPress={() => remove(position)}
          >
            <Glyph name="delete" size={18} color={deleteColor} />
            <Text style={styles.delete}>Delete</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/** The reports shown: the held list less the rows dismissed or deleted here. */
export function shownReports(
  held: readonly ReportReviewModel[],
  removed: ReadonlySet<string>,
): ReportReviewModel[] {
  // Order is kept, so positions close up after a removal: held a, b, c with b removed gives a, c,
  // and position 1 now means c.
  return held.filter((report) => !removed.has(report.id));
}

/** The reported vibes for review, page after page. */
export function ReviewReported() {
  const bloc = useReviewReportedHolders();
  const page = useBlocState(bloc);
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  // Mirrors the state so that code resuming after a dialog reads the newest set and not the one
  // from its own render. If a and then b are dropped from the same render, the second drop starts
  // from {a} and writes {a, b}; from the captured state it would write {b} and bring a back.
  const removedRef = React.useRef(removed);
  // The first page is asked for on mount, and the holder is closed when the screen goes. The hook
  // keeps one holder in state, so the effect does not run again on ordinary renders.
  useEffect(() => {
    void bloc.getAAllReportedVibes(1);
    return () => void bloc.close();
  }, [bloc]);
  const reports = shownReports(page?.data ?? [], removed);

  // Every change of the set goes through here, because the ref and the state must stay equal: the
  // ref serves the next read, the state triggers the render.
  const writeRemoved = (next: ReadonlySet<string>) => {
    removedRef.current = next;
    setRemoved(next);
  };
  /** Drops the row at once; a refusal brings it back and says so. */
  const drop = (report: ReportReviewModel, send: () => Promise<void>) =>
    optimisticUpdate<ReadonlySet<string>, void>({
      read: () => removedRef.current,
      write: writeRemoved,
      // Works on a copy: the new identity makes React render, and the earlier set stays intact for
      // a refusal to go back to.
      next: (current) => new Set(current).add(report.id),
      send,
    });

  const restoreReportedVibe = async (position: number) => {
    // Looked up before the dialog opens, since the list may change while it is up and the same
    // position could then name another report.
    const report = reports[position];
    if (!report) return;
    const ok = await showConfirmDialog({ title: cancelReportTitle, content: cancelReportText });
    // Anything but a plain true, such as a dismissed dialog, leaves the report alone.
    if (ok === true) await drop(report, () => bloc.cancelReportedVibe(report.id));
  };
  const deleteVibe = async (position: number) => {
    const report = reports[position];
    if (!report?.vibe) return;
    // Two ids are in play: the request names the vibe, while the row is hidden by the report's id.
    const vibeId = report.vibe.id;
    const ok = await showConfirmDialog({ title: deleteVibeTitle, content: deleteVibeText });
    if (ok === true) await drop(report, () => bloc.deleteReportedVibe(vibeId));
  };
  const fetchMore = () => bloc.getNextPage();
  const refresh = () => bloc.getAAllReportedVibes(1);
  // The index counts within the filtered reports, the same array the two handlers read, so it can
  // be passed on as the position unchanged.
  const itemBuilder = (item: ReportReviewModel, index: number) => (
    <>
      {index > 0 ? <Divider /> : null}
      <ReportedVibeTile
        vibe={item.vibe}
        username={item.user?.username ?? ''}
        message={item.message ?? ''}
        position={index}
        cancel={(p) => void restoreReportedVibe(p)}
        remove={(p) => void deleteVibe(p)}
      />
    </>
  );

  // Null means that no page has arrived yet and shows the spinner; a page with no rows goes to the
  // list builder instead.
  return (
    <View style={styles.page}>
      <PreferredAppBar title="Reported Vibes" />
      {page === null ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading reports" />
        </View>
      ) : (
        <PaginatedItemsBuilder
          items={reports}
          metaData={page.metaData}
          itemBuilder={itemBuilder}
          onReadMore={fetchMore}
          moreFailed={() => bloc.moreFailed}
          onRefresh={refresh}
          // A pull shows every report again, the ones dropped here too.
          beforeRefresh={() => writeRemoved(new Set())}
          padding={styles.list}
        />
      )}
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

// The guard stands outside the screen, so for anyone else the screen never mounts, and neither
// takes a holder nor asks for reports.
ReviewReported.routeHandler = () => (
  <InAppNotifier>
    <AdministratorGuard>
      <ReviewReported />
    </AdministratorGuard>
  </InAppNotifier>
);

/**
 * Both colours must stay above the style sheet, which reads them as soon as the module loads.
 */
const cancelColor = '#111';
const deleteColor = '#E53935';

/**
 * The tile, the picture frame and the image agree on a height of 160; changing one means changing
 * all three.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 12 },
  tile: { flexDirection: 'row', height: 160, marginHorizontal: 8, marginVertical: 4 },
  picture: {
    width: 100,
    height: 160,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#EEE',
  },
  column: { flex: 1, marginLeft: 10 },
  business: { fontSize: 18, fontWeight: '700' },
  user: { fontSize: 14, fontWeight: '600' },
  message: { marginTop: 10, fontSize: 14 },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  action: {
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 4,
  },
  cancel: { fontWeight: '700', color: cancelColor },
  delete: { fontWeight: '700', color: deleteColor },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDD' },
});
