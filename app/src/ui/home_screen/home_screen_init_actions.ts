import type { AnnouncementRepository } from '@kavo/core/data/announcement/repository/announcement_repository';
import type { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/provider/purchased_counter_provider';
import type { Preferences } from '@kavo/core/platform/preferences';
import { retryFailedWithBackoff, type BackoffOptions } from '@kavo/core/util/data/backoff';
import type { CountProvider } from '@kavo/core/util/data/provider/count_provider';
import { getSource } from '@kavo/core/util/data/repository/dynamic_link_repository';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { Logger } from '@kavo/core/util/helper/logger';

import { ShowCaseHandler, ShowCaseKeys, type ShowCaseStarter } from '../../util/ui/tours';
import { homePages } from './home_pages';

export const joinRewardKey = 'JOIN_REWARD';

/** What the start actions use; the screen hands in what its holders hook read. */
export interface HomeStartDeps {
  counters?: PurchasedCounterProvider;
  counts?: CountProvider;
  /** The feature tour's host (the share-vibe step). */
  showcase?: ShowCaseStarter;
  /** The waits between tries of the counts that failed. */
  backoff?: BackoffOptions;
  /** Where the join reward and the feature tour keep their marks; none, neither is offered. */
  preferences?: Preferences;
  joinAmount?: () => number | null;
  source?: () => Promise<string | null>;
  announcements?: AnnouncementRepository;
  /** Shows the join reward and completes when its sheet closes. */
  showJoinReward?: (amount: number) => Promise<unknown>;
  /** Shows an announcement and completes when its sheet closes. */
  showAnnouncement?: (announcement: unknown) => Promise<unknown>;
  /** Runs a step after the first frame. */
  afterFirstFrame?: (run: () => void) => void;
}

function remoteJoinAmount(): number | null {
  try {
    const config = RemoteConfigRepository.instance;
    return config.hasValue ? config.current.getInt('JOIN_AMOUNT') : null;
  } catch {
    return null;
  }
}

async function showJoinRewardSheet(amount: number): Promise<unknown> {
  // The sheet's code loads when it is first shown.
  const [{ showModalBottomSheet }, { JoinRewardSheet }, React] = await Promise.all([
    import('@kavo/core/util/ui/dialogs/modal_route'),
    import('../challenges/reward_screen'),
    import('react'),
  ]);
  return showModalBottomSheet(() => React.createElement(JoinRewardSheet, { amount }), {
    isScrollControlled: true,
  });
}

/** The steps after the first frame, in order; each failure is logged and the next runs. */
export async function runStartSteps(deps: HomeStartDeps = {}): Promise<void> {
  try {
    const preferences = deps.preferences;
    const [shown, amount, source] = await Promise.all([
      preferences?.getBool(joinRewardKey) ?? Promise.resolve(null),
      (deps.joinAmount ?? remoteJoinAmount)(),
      (deps.source ?? getSource)(),
    ]);
    if (amount && shown !== true && source && preferences) {
      // Stored before the sheet opens: it is offered once per device.
      await preferences.setBool(joinRewardKey, true);
      await (deps.showJoinReward ?? showJoinRewardSheet)(amount);
    }
  } catch (error) {
    Logger.error('The join reward could not be offered', { error });
  }
  try {
    const announcement = await deps.announcements?.get();
    const show = deps.showAnnouncement ?? homePages.showAnnouncement;
    if (announcement && show) await show(announcement);
  } catch (error) {
    Logger.error('The announcement could not be shown', { error });
  }
  if (deps.showcase && deps.preferences) {
    await ShowCaseHandler.checkAndShowcase(deps.preferences, deps.showcase, 1000, [
      ShowCaseKeys.shareVibeShowcaseKey,
    ]).catch((error: unknown) => Logger.error('The feature tour failed', { error }));
  }
}

/** What the home tabs do once when they open. */
export const HomeScreenInitActions = {
  /**
   * Refreshes the purchase and badge counts (not awaited: the bar shows them as they
   * come). Nothing else asks for them again, so the ones that failed are tried again
   * together after a growing wait until they arrive, or until the returned stop is called
   * (the home tabs close). After the first frame: the join reward of a referred user, the
   * announcement and the feature tour.
   */
  initAllActions(deps: HomeStartDeps = {}): () => void {
    const { counters, counts, backoff } = deps;
    const stop = new AbortController();
    const reads = [...(counters?.refreshes ?? []), ...(counts ? [() => counts.sync()] : [])];
    retryFailedWithBackoff(reads, {
      ...backoff,
      signal: stop.signal,
      onFailure: (error, retry, waitMs) =>
        Logger.warning(
          `Home counts could not all be refreshed (try ${retry}, next in ${Math.round(waitMs / 1000)} s): ${String(error)}`,
        ),
    }).catch((error: unknown) => Logger.warning(`Home counts: ${String(error)}`));
    const later = deps.afterFirstFrame ?? ((run: () => void) => requestAnimationFrame(run));
    later(() => {
      if (!stop.signal.aborted) void runStartSteps(deps);
    });
    return () => stop.abort();
  },
};
