/*
 * Tests the rich text components: tappable links and mentions, two ways of shortening long text,
 * and a text field that suggests users and hashtags. The test renderer measures no text, so the
 * shortening tests send layout events by hand with made-up widths or heights. Lookups go through
 * fake repositories placed in the service locator or a static instance, which are cleared between
 * tests. The suggestion tests run on fake timers because the search waits for a pause in typing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoLinking from 'expo-linking';
import React, { createRef } from 'react';
import { Text } from 'react-native';

import type { UserModel } from '@kavo/core/data/user/model/user_model';
import { UserRepository } from '@kavo/core/data/user/repository/user_repository';
import { UsernameRepository } from '@kavo/core/data/user/repository/username_repository';
import { UserRemoteSourceImpl } from '@kavo/core/data/user/source/user_remote_source';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { UsernameSearch } from '@kavo/core/data/user/cubit/username_search';
import { HashtagModel } from '@kavo/core/data/hashtag/model/hashtag_model';
import { HashtagAutoComplete } from '@kavo/core/data/hashtag/repository/hashtag_auto_complete';
import { sl } from '@kavo/core/registry/service_locator';
import { Logger } from '@kavo/core/util/helper/logger';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { fakeUser } from '@kavo/core/testing/fakes';

import {
  EnhancedParsedText,
  MentionField,
  type MentionFieldHandle,
  OverflowText,
  ReadMoreText,
  TrimMode,
  nextOverflowPhase,
} from '..';

beforeAll(() => {
  Logger.sink = { print: () => {} };
});

// Registrations would otherwise carry over from one test to the next. This hook runs before the
// one inside the MentionField group, so the search registered there survives the reset.
beforeEach(() => {
  sl.reset();
  resetUiKit();
});

afterEach(() => {
  jest.restoreAllMocks();
  // Tests that switch to fake timers do not switch back themselves; left in place, they would
  // stall later tests that wait for real time.
  jest.useRealTimers();
});

/**
 * Stands in for the native report of how a text was broken into lines, with one width for each
 * line. The probes are hidden from accessibility, so the query has to include hidden elements to
 * find them.
 */
function layout(testID: string, widths: number[], text = 'x') {
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'textLayout', {
    nativeEvent: { lines: widths.map((width) => ({ text, width })) },
  });
}

describe('EnhancedParsedText', () => {
  it('dials a phone number in the text', async () => {
    // Both calls are mocked because the link is opened after asking whether the device can handle
    // it; the empty act below lets those promises settle before the check.
    jest.spyOn(ExpoLinking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(ExpoLinking, 'openURL').mockResolvedValue(true);
    render(<EnhancedParsedText text="Call 0911234567 for a table" />);
    fireEvent.press(screen.getByText('0911234567'));
    await act(async () => {});
    expect(open).toHaveBeenCalledWith('tel:0911234567');
  });

  it('renders a caption of thousands of hashtags and an unterminated mention', () => {
    // The lone "@" at the end must not count as a link, so the number of links stays at exactly
    // 2000.
    const caption = Array.from({ length: 2000 }, (_, i) => `#t${i}`).join(' ') + ' @';
    render(<EnhancedParsedText text={caption} />);
    expect(screen.getAllByRole('link')).toHaveLength(2000);
  });

  // The two rows take different paths through the fake, one returning undefined and one throwing,
  // yet both must leave the user on the page they came from.
  it.each([
    ['finds nobody', undefined],
    ['fails', 'fail'],
  ])('closes the loading page when the mention lookup %s', async (_what, outcome) => {
    class Users extends UserRepository {
      override async getByUsername(name: string) {
        if (outcome === 'fail') throw new Error('offline');
        return name === 'abebe'
          ? fakeUser({ _id: 'u1', name: 'Abebe', username: 'abebe' })
          : undefined;
      }
    }
    sl.registerSingleton(
      UserRepository,
      new Users({ remote: new UserRemoteSourceImpl(HttpConfig.instance) }),
    );
    render(
      <TestApp
        routes={{
          home: () => <EnhancedParsedText text="@nobody" />,
          user: () => <Text>profile</Text>,
        }}
      />,
    );
    await act(async () => {});
    fireEvent.press(screen.getByText('@nobody'));
    await act(async () => {});
    // Home is the first page, so being unable to go back shows that the loading page was removed
    // and nothing was put in its place.
    expect(AppRouter.instance.canPop()).toBe(false);
    expect(screen.queryByText('profile')).toBeNull();
  });

  it('replaces the loading page by the profile of a mentioned user', async () => {
    class Users extends UserRepository {
      override async getByUsername(name: string) {
        return fakeUser({ _id: 'u1', name: 'Abebe', username: name });
      }
    }
    sl.registerSingleton(
      UserRepository,
      new Users({ remote: new UserRemoteSourceImpl(HttpConfig.instance) }),
    );
    let opened: unknown;
    render(
      <TestApp
        routes={{
          home: () => <EnhancedParsedText text="@abebe" />,
          user: (args) => {
            // The route argument is captured while the page renders, so the test can check that
            // the user found by the lookup was passed along, not just that the page opened.
            opened = args.get('data');
            return <Text>profile</Text>;
          },
        }}
      />,
    );
    await act(async () => {});
    fireEvent.press(screen.getByText('@abebe'));
    await act(async () => {});
    expect(await screen.findByText('profile')).toBeTruthy();
    expect((opened as UserModel).username).toBe('abebe');
  });
});

describe('ReadMoreText by length', () => {
  // This is exactly the default limit, so it is shown whole; one character more is enough to cut
  // it.
  const exactly = 'a'.repeat(240);

  it('shows a text of 240 characters whole, without a label', () => {
    render(<ReadMoreText data={exactly} />);
    expect(screen.getByText(exactly)).toBeTruthy();
    expect(screen.queryByText('read more')).toBeNull();
  });

  // The text has 243 characters: the closed form keeps the first 240 and drops "bcd", and the
  // opened form shows them again. Both labels follow the same "... " delimiter.
  it('cuts a longer one to 240 characters, then opens and closes it', () => {
    const long = `${exactly}bcd`;
    render(<ReadMoreText data={long} />);
    expect(screen.getByText(`${exactly}... read more`)).toBeTruthy();
    fireEvent.press(screen.getByText('read more'));
    expect(screen.getByText(`${long}... read less`)).toBeTruthy();
    fireEvent.press(screen.getByText('read less'));
    expect(screen.getByText('read more')).toBeTruthy();
  });

  it('shows no delimiter after the opened text when the expanded label is empty', () => {
    const long = `${exactly}b`;
    render(<ReadMoreText data={long} trimExpandedText="" />);
    // The text has to be opened first, since the empty label concerns the expanded state; the
    // closed state still shows "read more".
    fireEvent.press(screen.getByText('read more'));
    expect(screen.getByText(long)).toBeTruthy();
  });

  describe('where lines are not reported (the browser)', () => {
    // Sends the height of the unclamped probe and then that of the clamped text. Comparing the two
    // is how the component learns of hidden lines when no line report arrives.
    function heights(full: number, clamped: number) {
      const event = (height: number) => ({ nativeEvent: { layout: { width: 300, height } } });
      fireEvent(
        screen.getByTestId('read-more-probe', { includeHiddenElements: true }),
        'layout',
        event(full),
      );
      fireEvent(screen.getByTestId('read-more-clamped'), 'layout', event(clamped));
    }

    it('offers "read more" when the whole text is higher than its clamped lines, and "read less" after', () => {
      render(<ReadMoreText data={`${exactly} and more`} trimMode={TrimMode.Line} trimLines={2} />);
      // A full height of 120 against 40 means that lines are hidden, so the label appears.
      act(() => heights(120, 40));
      fireEvent.press(screen.getByText('read more'));
      expect(screen.getByText('read less')).toBeTruthy();
      // Opening the text lifts the line limit, so the prop has to be gone rather than raised to a
      // larger number.
      expect(screen.getByTestId('read-more-clamped').props.numberOfLines).toBeUndefined();
    });

    it('offers nothing when the clamped lines hold it all', () => {
      render(<ReadMoreText data="short" trimMode={TrimMode.Line} trimLines={2} />);
      // Equal heights mean that the clamp hides nothing, so no label is offered.
      act(() => heights(40, 40));
      expect(screen.queryByText(/read more/)).toBeNull();
    });
  });

  it('shows a text that fits its lines whole', () => {
    render(<ReadMoreText data="short" trimMode={TrimMode.Line} trimLines={2} />);
    // One reported line is within the limit of two, so there is nothing to open.
    layout('read-more-probe', [40]);
    expect(screen.queryByText(/read more/)).toBeNull();
  });
});

describe('OverflowText', () => {
  const text = 'x'.repeat(300);
  const ending = ' read more...';

  it('fits " read more..." in three lines of a longer text', () => {
    render(<OverflowText text={{ text }} ending={{ text: ending }} />);
    // 300 characters in five equal lines: the first three hold 180.
    act(() => layout('overflow-probe', [100, 100, 100, 100, 100]));
    // The second report measures the shortened candidate. Three lines fit, so the cut at 180
    // characters stands: three of five equal lines are 300/500 of the width, and that share of 300
    // characters is 180.
    act(() => layout('overflow-probe', [100, 100, 100]));
    expect(screen.getByTestId('overflow-text')).toHaveTextContent(`${'x'.repeat(180)}${ending}`);
  });

  it('cuts the length of the ending and ten more when the candidate still overflows', () => {
    render(<OverflowText text={{ text }} ending={{ text: ending }} />);
    act(() => layout('overflow-probe', [100, 100, 100, 100, 100]));
    // A fourth line, however narrow, means that the candidate still overflows. The ending has 13
    // characters, so 13 + 10 are taken from 180 and 157 remain before it.
    act(() => layout('overflow-probe', [100, 100, 100, 10]));
    expect(screen.getByTestId('overflow-text')).toHaveTextContent(
      `${'x'.repeat(180 - ending.length - 10)}${ending}`,
    );
  });

  // Three lines are the limit itself, so the first report already settles it and no candidate is
  // measured.
  it('shows a text of exactly three lines without the ending', () => {
    render(<OverflowText text={{ text: 'three lines' }} ending={{ text: ending }} />);
    act(() => layout('overflow-probe', [100, 100, 100]));
    expect(screen.getByTestId('overflow-text')).toHaveTextContent('three lines');
    expect(screen.queryByText(ending)).toBeNull();
  });

  it('keeps the candidate when the cut would go below the start of the text', () => {
    // Calls the step function directly with a candidate of 3 characters that still takes four
    // lines. Removing 13 + 10 would give a length of -20, so the candidate is kept and the ending
    // still follows it.
    const phase = nextOverflowPhase({ step: 'candidate', kept: 'abc' }, 'abcdef', ending, [
      { text: '', width: 1 },
      { text: '', width: 1 },
      { text: '', width: 1 },
      { text: '', width: 1 },
    ]);
    expect(phase).toEqual({ step: 'done', shown: 'abc', withEnding: true });
  });
});

describe('MentionField', () => {
  // Records each query and returns the same two users whatever was asked, so the tests can tell
  // how often a search ran and what the field itself filters out.
  class Users extends UsernameRepository {
    queries: string[] = [];
    override async searchUsername(text: string) {
      this.queries.push(text);
      return [
        fakeUser({ _id: 'u1', name: 'Abebe', username: 'abebe' }),
        fakeUser({ _id: 'u2', name: 'Ab', username: 'ab' }),
      ];
    }
  }
  class Tags extends HashtagAutoComplete {
    override async searchHashtag() {
      return [new HashtagModel('h1', 'addis', 12)];
    }
  }

  let users: Users;
  // A new fake for each test starts with an empty list of queries, and the search built on it is
  // what the field finds in the service locator.
  beforeEach(() => {
    users = new Users(HttpConfig.instance);
    sl.registerSingleton(UsernameSearch, new UsernameSearch(users));
  });
  afterEach(() => {
    // The instance is static, so the fake set by the hashtag test would otherwise stay for later
    // tests.
    HashtagAutoComplete.instance = undefined;
  });

  function type(text: string) {
    const field = screen.getByTestId('mention-field');
    fireEvent(field, 'selectionChange', {
      nativeEvent: { selection: { start: text.length - 1, end: text.length - 1 } },
    });
    fireEvent.changeText(field, text);
  }

  it('searches users 300 ms after the last change, the earlier search cancelled', async () => {
    jest.useFakeTimers();
    render(<MentionField />);
    type('hi @a');
    act(() => jest.advanceTimersByTime(200));
    type('hi @ab');
    // By now 499 ms have passed since the first change, so a search for "a" that had not been
    // cancelled would already be in the list. The second has waited 299 ms and is due one
    // millisecond later.
    act(() => jest.advanceTimersByTime(299));
    expect(users.queries).toEqual([]);
    // The async form also lets the search promise resolve, so the suggestions are on screen for
    // the checks that follow.
    await act(async () => jest.advanceTimersByTime(1));
    expect(users.queries).toEqual(['ab']);
    // "ab" equals what was typed, so only "abebe" is offered.
    expect(screen.getByRole('button', { name: '@abebe' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '@ab' })).toBeNull();
  });

  it('replaces the typed word by the chosen user and a blank', async () => {
    jest.useFakeTimers();
    const ref = createRef<MentionFieldHandle>();
    render(<MentionField ref={ref} />);
    type('hi @ab');
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByRole('button', { name: '@abebe' }));
    expect(ref.current?.plainText).toBe('hi @abebe ');
    expect(screen.getByTestId('mention-field').props.selection).toEqual({ start: 10, end: 10 });
    expect(screen.queryByRole('button', { name: '@abebe' })).toBeNull();
  });

  it('offers hashtags after "#"', async () => {
    jest.useFakeTimers();
    // Hashtags are looked up through this static instance rather than the service locator, so it
    // has to be set before the timer fires.
    HashtagAutoComplete.instance = new Tags(HttpConfig.instance);
    const ref = createRef<MentionFieldHandle>();
    render(<MentionField ref={ref} />);
    type('#ad');
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByRole('button', { name: '#addis' }));
    expect(ref.current?.plainText).toBe('#addis ');
  });
});
