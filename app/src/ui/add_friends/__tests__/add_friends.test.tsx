/*
 * Exercises the add-friends and follow-contacts screens with real cubits over in-memory
 * repositories. The fakes record or count what they are asked, so tests can assert both what is
 * shown and how many requests were needed. Before each test the UI kit, the service locator, the
 * contacts dependencies and the session are set anew; a test that wants other contacts behaviour
 * overrides it before rendering. The timing tests use fake timers, while the screen tests wait in
 * real time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Logger, sl } from '@kavo/core';
import { BlocProvider } from '@kavo/core/bloc';
import {
  ContactsSuggesionCubit,
  ContactsSync,
  SuggestedUserCubit,
  type ContactsSuggesionRepository,
  type SuggestedUsersRepository,
} from '@kavo/core/data/people';
import { parseExternalRoute } from '@kavo/core/data/deep_link/model/external_routes';
import { injectUserModule, type UserModel } from '@kavo/core/data/user';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { CancelToken } from '@kavo/core/util/data/network/cancel_token';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui';
import { fakeUser } from '@kavo/core/testing/fakes';

import { AddFriendsScreen, SearchDebounce } from '../add_friends_screen';
import { contactsTileDeps } from '../follow_contacts_tile';
import { FollowContactsScreen, loadingRowCount, noUsersText } from '../follow_contacts_screen';

const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

/**
 * The prefix goes into both id and username, so lists built with different prefixes never share a
 * user: users(1, 'more') gives id "umore0" and username "more0".
 */
const users = (n: number, prefix = 'user') =>
  Array.from({ length: n }, (_, i) =>
    fakeUser({
      _id: `u${prefix}${i}`,
      username: `${prefix}${i}`,
      name: undefined,
      isFollowed: false,
    }),
  );
/**
 * The defaults describe page 1 of 1, a list with nothing left to read; page(users(10), 1, 3)
 * leaves two pages to follow.
 */
const page = (data: UserModel[], current = 1, pages = 1) =>
  new Paginated(new PageMetaData(current, pages), data);

/** A suggestions repository that answers from memory and records what was asked. */
class MemoryUsers {
  /**
   * One entry per request in call order, such as "suggestions 1" or "search han 1", with the page
   * number last.
   */
  readonly asked: string[] = [];
  suggestions: Paginated<UserModel> = page(users(3));
  /**
   * Keyed by the exact query the repository receives, so keys must be trimmed already. A query
   * without an entry answers with an empty page.
   */
  results = new Map<string, Paginated<UserModel>>();
  hold: ((v: void) => void)[] = [];

  /**
   * The same page object answers every page number, its metadata included. A test that needs page
   * 2 to differ has to override this method.
   */
  fetchSuggestedUsers(p: number) {
    this.asked.push(`suggestions ${p}`);
    return Promise.resolve(this.suggestions);
  }
  search(p: number, query: string) {
    this.asked.push(`search ${query} ${p}`);
    const token = new CancelToken();
    const result = this.results.get(query) ?? page([]);
    return { token, page: Promise.resolve(result) };
  }
}

function cubitOver(memory: MemoryUsers) {
  return new SuggestedUserCubit(memory as unknown as SuggestedUsersRepository);
}

// The locator is emptied before the user module and a new ContactsSync are registered, so
// registrations from an earlier test do not remain. Both contacts dependencies start as false:
// nothing is synced yet and the prompt is declined.
beforeEach(() => {
  resetUiKit();
  sl.reset();
  injectUserModule();
  sl.registerSingleton(ContactsSync, new ContactsSync());
  contactsTileDeps.hasSyncedContacts = async () => false;
  contactsTileDeps.promptUser = async () => false;
  SessionReader.instance = new FixedSessionReader('authenticated');
});
// Real timers come back here and not at the end of a test, so a failed assertion cannot leave fake
// timers on for the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  SessionReader.instance = undefined;
});

describe('the route "addfriends"', () => {
  it.each([
    ['no arguments', {}],
    ['an id and other keys', { id: '65b0c0e5f1d2a3b4c5d60002', query: 'x' }],
  ])('opens from a link with %s, without them', (_, data) => {
    expect(parseExternalRoute('addfriends', data)).toEqual({});
  });
});

describe('the search timing', () => {
  it('sends one search for three letters typed within 300 ms, trimmed', () => {
    jest.useFakeTimers();
    const memory = new MemoryUsers();
    const debounce = new SearchDebounce(cubitOver(memory));
    debounce.onTextChanged('h');
    // On the fake clock "h" is typed at 0 ms, "ha" at 100 and " han " at 399, one millisecond
    // before the search for "ha" would be sent. Each change restarts the pause, so nothing is
    // asked until 699 ms, and then only "han".
    jest.advanceTimersByTime(100);
    debounce.onTextChanged('ha');
    jest.advanceTimersByTime(299);
    debounce.onTextChanged(' han ');
    expect(memory.asked).toEqual([]);
    jest.advanceTimersByTime(300);
    expect(memory.asked).toEqual(['search han 1']);
  });

  it.each([
    ['an emptied field', ''],
    ['blanks only', '   '],
  ])('%s asks for the suggestions at once, and a pending search is dropped', (_, text) => {
    jest.useFakeTimers();
    const memory = new MemoryUsers();
    const debounce = new SearchDebounce(cubitOver(memory));
    debounce.onTextChanged('hana');
    debounce.onTextChanged(text);
    expect(memory.asked).toEqual(['suggestions 1']);
    // Well past the 300 ms pause, so a search for "hana" that was still scheduled would have shown
    // up in the log by now.
    jest.advanceTimersByTime(1000);
    expect(memory.asked).toEqual(['suggestions 1']);
  });
});

describe('the add-friends list', () => {
  it.each([
    ['more pages follow: the spinner too', page(users(10), 1, 3), true],
    ['the last page: no spinner', page(users(10), 2, 2), false],
  ])('holds the contacts tile and 10 users; %s', async (_name, suggestions, spinner) => {
    const memory = new MemoryUsers();
    memory.suggestions = suggestions;
    render(<AddFriendsScreen cubit={cubitOver(memory)} />);
    expect(await screen.findByText('@user9')).toBeTruthy();
    expect(screen.getByText('Connect Contacts')).toBeTruthy();
    expect(screen.getAllByText(/^@user\d$/)).toHaveLength(10);
    expect(!!screen.queryByTestId('list-loading-more')).toBe(spinner);
  });

  it('shows the title, the suggestions and "Connect Contacts"', async () => {
    const memory = new MemoryUsers();
    render(<AddFriendsScreen cubit={cubitOver(memory)} />);
    expect(screen.getByText('Follow People')).toBeTruthy();
    expect(await screen.findByText('@user0')).toBeTruthy();
    expect(await screen.findByText('Connect Contacts')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Connect' })).toBeTruthy();
    expect(memory.asked[0]).toBe('suggestions 1');
  });

  it('asks for the next page from the spinner row', async () => {
    const memory = new MemoryUsers();
    memory.suggestions = page(users(10), 1, 3);
    render(<AddFriendsScreen cubit={cubitOver(memory)} />);
    await screen.findByText('@user9');
    // No scroll event is fired; the request for page 2 has to come from the rendered list itself.
    await waitFor(() => expect(memory.asked).toContain('suggestions 2'));
  });

  it('keeps its users after a failed page 2 and offers the retry, which asks for it once', async () => {
    let down = true;
    // Page 1 holds two users and announces a second page. Page 2 rejects as long as `down` is true
    // and afterwards returns one new user, so the same repository serves both the failure and the
    // retry.
    const memory = new (class extends MemoryUsers {
      override fetchSuggestedUsers(p: number) {
        this.asked.push(`suggestions ${p}`);
        if (p === 1) return Promise.resolve(page(users(2), 1, 2));
        if (down) return Promise.reject(new Error('offline'));
        return Promise.resolve(page(users(1, 'more'), 2, 2));
      }
    })();
    render(<AddFriendsScreen cubit={cubitOver(memory)} />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByText('@user1')).toBeTruthy();
    // The exact list matters: page 2 was asked for once, and its failure did not set off further
    // requests without a tap.
    expect(memory.asked).toEqual(['suggestions 1', 'suggestions 2']);
    down = false;
    await act(async () => {
      fireEvent.press(retry);
    });
    expect(await screen.findByText('@more0')).toBeTruthy();
    expect(screen.getByText('@user1')).toBeTruthy();
    // The retry adds a single request for page 2 and does not start over at page 1.
    expect(memory.asked).toEqual(['suggestions 1', 'suggestions 2', 'suggestions 2']);
  });

  it('shows "No accounts were found." for an empty page', async () => {
    const memory = new MemoryUsers();
    memory.suggestions = page([]);
    render(<AddFriendsScreen cubit={cubitOver(memory)} />);
    expect(await screen.findByText('No accounts were found.')).toBeTruthy();
    expect(await screen.findByText('Connect Contacts')).toBeTruthy();
  });

  it('shows "Follow Contacts" once the contacts are on the server', async () => {
    contactsTileDeps.hasSyncedContacts = async () => true;
    render(<AddFriendsScreen cubit={cubitOver(new MemoryUsers())} />);
    expect(await screen.findByText('Follow Contacts')).toBeTruthy();
    expect(screen.queryByText('Connect Contacts')).toBeNull();
  });

  it('turns into "Follow Contacts" after a connect the user agreed to', async () => {
    // hasSyncedContacts still answers false, so the new label can only come from the connect the
    // user agreed to, not from the first check.
    contactsTileDeps.promptUser = async () => true;
    const memory = new MemoryUsers();
    render(<AddFriendsScreen cubit={cubitOver(memory)} />);
    const connect = await screen.findByRole('button', { name: 'Connect' });
    await act(async () => {
      fireEvent.press(connect);
    });
    expect(await screen.findByText('Follow Contacts')).toBeTruthy();
  });

  it('searches the typed name after the pause and shows its results', async () => {
    const memory = new MemoryUsers();
    memory.results.set('hana', page(users(1, 'hana')));
    render(<AddFriendsScreen cubit={cubitOver(memory)} />);
    // Waiting for the suggestions first makes sure they are on screen before typing, so the search
    // has a list to replace.
    await screen.findByText('@user0');
    fireEvent.changeText(screen.getByPlaceholderText('Search username'), 'hana ');
    await waitFor(() => expect(memory.asked).toContain('search hana 1'));
    expect(await screen.findByText('@hana0')).toBeTruthy();
    expect(memory.asked.filter((a) => a.startsWith('search'))).toEqual(['search hana 1']);
  });
});

describe('a newer search', () => {
  it('cancels the older one without an error and keeps the newer results', async () => {
    // Holds the resolver of each query's page, which lets the test answer the requests in any
    // order.
    const answers = new Map<string, (p: Paginated<UserModel>) => void>();
    let last: CancelToken | undefined;
    const repository = {
      search(_p: number, query: string) {
        // Cancelling marks the older token but does not settle its promise, so the older page can
        // still arrive later.
        last?.cancel();
        const token = new CancelToken();
        last = token;
        return {
          token,
          page: new Promise<Paginated<UserModel>>((resolve) => answers.set(query, resolve)),
        };
      },
    };
    const errors = jest.spyOn(Logger, 'error');
    const cubit = new SuggestedUserCubit(repository as unknown as SuggestedUsersRepository);
    const older = cubit.search({ query: 'ha', shouldRefresh: true });
    const newer = cubit.search({ query: 'hana', shouldRefresh: true });
    // The newer answer comes first and the older one last. If the late page of two "ha" users were
    // applied, it would overwrite the single "hana" user expected below.
    answers.get('hana')!(page(users(1, 'hana')));
    answers.get('ha')!(page(users(2, 'ha')));
    await Promise.all([older, newer]);
    expect(cubit.state?.data.map((u) => u.username)).toEqual(['hana0']);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the follow-contacts screen', () => {
  class MemoryContacts {
    /**
     * Counts the list reads, which shows whether the screen waited for the contacts check.
     */
    reads = 0;
    data = users(2, 'contact');
    getSuggestions() {
      this.reads += 1;
      return Promise.resolve(page(this.data));
    }
  }

  // The prompt is passed in, so each test decides when and how the contacts check ends. The
  // provider supplies a separate suggestions cubit with its own memory.
  function open(memory: MemoryContacts, prompt: () => Promise<boolean>) {
    const cubit = new ContactsSuggesionCubit(memory as unknown as ContactsSuggesionRepository);
    render(
      <BlocProvider type={SuggestedUserCubit} value={cubitOver(new MemoryUsers())}>
        <FollowContactsScreen cubit={cubit} prompt={prompt} />
      </BlocProvider>,
    );
    return cubit;
  }

  it('shows 12 loading rows until the check is done, then the list', async () => {
    // Replaced by the promise's own resolver once the screen calls the prompt. Until the test
    // answers, the check stays pending, and the zero reads below prove that the list waits for it.
    let answer: (v: boolean) => void = () => undefined;
    const memory = new MemoryContacts();
    open(memory, () => new Promise<boolean>((resolve) => (answer = resolve)));
    expect(screen.getAllByTestId('user-list-loading')).toHaveLength(loadingRowCount);
    expect(memory.reads).toBe(0);
    await act(async () => answer(false));
    // A declined prompt still reads the list.
    expect(await screen.findByText('@contact0')).toBeTruthy();
    expect(memory.reads).toBe(1);
  });

  it('shows "No users were found!" for an empty page', async () => {
    const memory = new MemoryContacts();
    memory.data = [];
    open(memory, async () => false);
    expect(await screen.findByText(noUsersText)).toBeTruthy();
  });
});
