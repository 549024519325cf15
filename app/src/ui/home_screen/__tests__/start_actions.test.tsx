/*
 * Covers what happens when the home tabs start: the join reward sheet, the announcement after it,
 * the amount the sheet shows, and the choice of a newer release from an update feed. The start
 * steps run on fakes that write to one shared journal, so a single list shows both which steps ran
 * and in what order. Preferences are kept in memory, which lets a test run the steps twice and see
 * what the first run stored. The feed tests are plain input and output on the parsing and
 * comparing functions.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { AnnouncementRepository } from '@kavo/core/data/announcement/repository/announcement_repository';
import { KeyValuePreferences } from '@kavo/core/platform/preferences';

import { compareVersions, newerRelease, parseAppcast } from '../../../util/appcast';
import { JoinRewardContent } from '../../challenges/reward_screen';
import { joinRewardKey, runStartSteps, type HomeStartDeps } from '../home_screen_init_actions';

/**
 * Its journal is the same array the sheet callbacks write to, which makes the order across both
 * visible.
 */
class OneAnnouncement extends AnnouncementRepository {
  constructor(private readonly journal: string[]) {
    super();
  }
  async get() {
    this.journal.push('announcement.get');
    return { title: 'News' };
  }
}

/**
 * `extra` is spread last, so a test can replace a dependency, or remove it by passing undefined
 * explicitly.
 */
function rig(extra: Partial<HomeStartDeps> = {}) {
  const journal: string[] = [];
  const preferences = new KeyValuePreferences(new MemoryKeyValueBackend());
  const deps: HomeStartDeps = {
    preferences,
    joinAmount: () => 250,
    source: async () => 'challenge-link',
    announcements: new OneAnnouncement(journal),
    showJoinReward: async (amount) => {
      journal.push(`reward.open ${amount}`);
      // Keeps the sheet open for a moment: steps that did not wait for it would put
      // "announcement.get" before "reward.closed".
      await new Promise((r) => setTimeout(r, 20));
      journal.push('reward.closed');
    },
    showAnnouncement: async () => void journal.push('announcement.shown'),
    ...extra,
  };
  return { journal, preferences, deps };
}

describe('home start actions', () => {
  it('offers the configured join reward once, then the announcement after the sheet closes', async () => {
    const { journal, preferences, deps } = rig();
    await runStartSteps(deps);
    expect(journal).toEqual([
      'reward.open 250',
      'reward.closed',
      'announcement.get',
      'announcement.shown',
    ]);
    // The flag is what keeps the second run below from offering the reward again.
    expect(await preferences.getBool(joinRewardKey)).toBe(true);
    // Empties the array in place, because the fakes hold this very array and would not see a new
    // one.
    journal.length = 0;
    await runStartSteps(deps);
    expect(journal).toEqual(['announcement.get', 'announcement.shown']);
  });

  it.each<[string, Partial<HomeStartDeps>]>([
    ['no source', { source: async () => null }],
    ['"JOIN_AMOUNT" 0', { joinAmount: () => 0 }],
    ['no "JOIN_AMOUNT"', { joinAmount: () => null }],
  ])('shows no reward sheet with %s, and leaves the flag unset', async (_, extra) => {
    const { journal, preferences, deps } = rig(extra);
    await runStartSteps(deps);
    expect(journal).toEqual(['announcement.get', 'announcement.shown']);
    // Null rather than false means that nothing was written at all.
    expect(await preferences.getBool(joinRewardKey)).toBeNull();
  });

  it('skips the announcement until its repository is registered', async () => {
    // Without a source there is no reward either, so an empty journal shows that the announcement
    // step did nothing.
    const { journal, deps } = rig({ announcements: undefined, source: async () => null });
    await runStartSteps(deps);
    expect(journal).toEqual([]);
  });

  it('writes the configured amount, not a fixed one', () => {
    render(<JoinRewardContent amount={250} />);
    // A string is matched against the whole text of an element, so this finds the amount alone and
    // not the sentence below.
    expect(screen.getByText('250 ETB')).toBeTruthy();
    expect(
      screen.getByText(
        'You have been awarded 250 ETB as Kavo Points. Order your first 3 deliveries to unlock it.',
      ),
    ).toBeTruthy();
  });
});

describe('the update feed', () => {
  // The third item has no enclosure and hence no version, so the parser must drop it without
  // losing the other two.
  const feed = `<rss><channel>
    <item><title>1.2.0</title><enclosure url="https://x/app-1.2.0.apk" sparkle:version="1.2.0" sparkle:os="android" /></item>
    <item><title>1.10.0</title><enclosure url="https://x/app-1.10.0.apk" sparkle:version="1.10.0" sparkle:os="android" /></item>
    <item><title>broken</title></item>
  </channel></rss>`;

  it('reads the releases and picks the newest one for a supported system', () => {
    const items = parseAppcast(feed);
    expect(items.map((i) => i.version)).toEqual(['1.2.0', '1.10.0']);
    const options = { supportedOS: ['android'], version: '1.1.0' };
    // Version parts compare as numbers: 10 is above 2, whereas a text comparison would rank
    // "1.2.0" higher.
    expect(newerRelease(items, { ...options, os: 'android' })?.version).toBe('1.10.0');
    // The feed is not offered to a system outside `supportedOS`.
    expect(newerRelease(items, { ...options, os: 'ios' })).toBeNull();
    // An equal version does not count as newer, so an up-to-date app gets null.
    expect(newerRelease(items, { ...options, os: 'android', version: '1.10.0' })).toBeNull();
  });

  // The rows cover 10 against 9 in the second part, a missing third part that counts as 0, and 2
  // against 10 in the first part.
  it.each([
    ['1.10.0', '1.9.2', 1],
    ['1.0', '1.0.0', 0],
    ['2.0.0', '10.0.0', -1],
  ])('compares %s with %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
