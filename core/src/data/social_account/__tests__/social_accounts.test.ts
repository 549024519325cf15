/*
 * Covers social links from record to screen: reading and writing a link, turning it into an
 * address, collecting links in a payload, and loading and saving them through the cubit against a
 * running devserver. The server is shared by its describe block, so `beforeEach` clears faults,
 * recorded traffic and notices and signs in again, which lets tests compare exact request lists.
 * Links belong to an owner: `linksOf()` without an id asks for the signed-in user's, and with an
 * id for that user's only.
 */
import { json } from '@kavo/devserver';

import { startFaultyDevServer, type FaultyDevServer } from '../../../testing/faulty_dev_server';
import { Logger } from '../../../util/helper/logger';
import { NoticeRecord } from '../../../testing/notices';
import { FormatError } from '../../../util/data/date_util';
import {
  InitialSocialAccountState,
  LoadedSocialAccountState,
  LoadingSocialAccountState,
  ErrorSocialAccountState,
  UserSocialAccountCubit,
  type SocialAccountState,
} from '../cubit/user_social_account_cubit';
import { socialAccountAddress, websiteAddress } from '../model/social_account_address';
import { SocialAccountModel, SocialMediaType } from '../model/social_account_model';
import { SocialAccountPayload } from '../model/social_account_payload';
import { UserSocialAccountRepositoryImpl } from '../repository/social_account_repository';
import { UserSocialAccountRemoteSourceImpl } from '../source/social_account_remote_source';

/**
 * The cubits here act as `abebe`; `selam` is the other user whose links are viewed.
 */
const abebe = '65b0c0e5f1d2a3b4c5d60001';
const selam = '65b0c0e5f1d2a3b4c5d60002';

describe('SocialAccountModel', () => {
  // Reading is lenient inside an object: missing or mistyped fields fall back to '' and an unknown
  // media type to undefined. Only input that is not an object throws.
  it.each([
    ['an empty record', {}, { id: '', profile: '', username: '', mediaType: undefined }],
    [
      'a full record',
      { _id: 'l1', profile: 'u1', username: '@abebe', mediaType: 'TIKTOK' },
      { id: 'l1', profile: 'u1', username: '@abebe', mediaType: SocialMediaType.TIKTOK },
    ],
    ['an unknown type', { mediaType: 'FAX' }, { mediaType: undefined }],
    ['a mistyped username', { username: 5 }, { username: '' }],
  ])('reads %s', (_what, input, expected) => {
    expect(SocialAccountModel.fromJson(input)).toMatchObject(expected);
  });

  it('refuses what is not an object with the format error', () => {
    expect(() => SocialAccountModel.fromJson([])).toThrow(FormatError);
  });

  it('writes "_id" only when present, and compares all four fields', () => {
    const link = new SocialAccountModel('', 'u1', 'x.org', SocialMediaType.WEBSITE);
    expect(link.toJson()).toEqual({ profile: 'u1', username: 'x.org', mediaType: 'WEBSITE' });
    // The omitted `_id` reads back as '', the value the link started with, so the round trip
    // compares equal.
    expect(link.equals(SocialAccountModel.fromJson(link.toJson()))).toBe(true);
    expect(String(link)).toBe(
      'SocialAccountModel(id: , profile: u1, username: x.org, mediaType: SocialMediaType.WEBSITE)',
    );
  });
});

describe('link addresses', () => {
  const link = (mediaType: SocialMediaType | undefined, username: string) =>
    new SocialAccountModel('', 'u1', username, mediaType);
  const { TIKTOK, INSTAGRAM, WEBSITE } = SocialMediaType;
  it.each([
    [TIKTOK, '@kidus', 'https://www.tiktok.com/@kidus'],
    [TIKTOK, 'kidus ', 'https://www.tiktok.com/@kidus'],
    [TIKTOK, 'https://www.tiktok.com/@kidus', 'https://www.tiktok.com/@kidus'],
    [INSTAGRAM, ' liya', 'https://www.instagram.com/liya'],
    [INSTAGRAM, 'https://www.instagram.com/liya', 'https://www.instagram.com/liya'],
    [WEBSITE, 'example.org', 'http://example.org'],
    [WEBSITE, 'https://example.org/a?b=1', 'https://example.org/a?b=1'],
    // Hostile ones: other schemes open nothing, a handle cannot leave its one path segment.
    [WEBSITE, 'tel:+251911000000', null],
    [WEBSITE, 'javascript:alert(1)', null],
    [WEBSITE, 'JavaScript://example.org/%0aalert(1)', null],
    [WEBSITE, 'not a site', null],
    [INSTAGRAM, '../../evil.example/x', 'https://www.instagram.com/..%2F..%2Fevil.example%2Fx'],
    [TIKTOK, '@a/b?c', 'https://www.tiktok.com/@a%2Fb%3Fc'],
    [
      INSTAGRAM,
      'https://www.instagram.com.evil.example/x',
      'https://www.instagram.com/https%3A%2F%2Fwww.instagram.com.evil.example%2Fx',
    ],
    [TIKTOK, '   ', null],
    [undefined, 'https://example.org', null],
  ])('%s %j opens %j', (type, username, expected) => {
    expect(socialAccountAddress(link(type, username))).toBe(expected);
  });

  it('puts http:// only before a text without a scheme', () => {
    expect(websiteAddress('kavo.et')).toBe('http://kavo.et');
    // Has a scheme, so nothing is put before it, and that scheme is neither http nor https, so
    // there is no address.
    expect(websiteAddress('ftp://kavo.et')).toBeNull();
  });
});

describe('SocialAccountPayload', () => {
  it('holds website, Instagram and TikTok, taking the first link of each type', () => {
    const first = new SocialAccountModel('a', 'u1', 'first', SocialMediaType.INSTAGRAM);
    const second = new SocialAccountModel('b', 'u1', 'second', SocialMediaType.INSTAGRAM);
    // After `reverse` the order is first, second, so `first` is the one to be kept.
    const payload = new SocialAccountPayload('u1', [second, first].reverse());
    // All three types are present in a fixed order although only Instagram links were passed in;
    // the others get entries of their own.
    expect(payload.accounts.map((l) => l.mediaType)).toEqual(['WEBSITE', 'INSTAGRAM', 'TIKTOK']);
    expect(payload.of(SocialMediaType.INSTAGRAM).username).toBe('first');
  });

  it('empties a link whose field was erased, so saving removes it', () => {
    const payload = new SocialAccountPayload('u1');
    const changes = jest.fn();
    payload.addListener(changes);
    // Types and erases a text one step at a time: six calls give six notifications, including the
    // last one that empties the field.
    for (const text of ['a', 'ab', 'abc', 'ab', 'a', '']) {
      payload.setUsername(SocialMediaType.WEBSITE, text);
    }
    // The entry itself stays, with an empty username.
    expect(payload.of(SocialMediaType.WEBSITE).username).toBe('');
    expect(changes).toHaveBeenCalledTimes(6);
  });
});

describe('UserSocialAccountCubit against devserver', () => {
  let dev: FaultyDevServer;
  const notices = new NoticeRecord();
  // The same `me` goes to the remote source and to the cubit, so the two agree on who is signed
  // in. `dev` is read when the function is called, so it may only be used once `beforeAll` has
  // run.
  const cubit = (me: string | null = abebe) =>
    new UserSocialAccountCubit(
      new UserSocialAccountRepositoryImpl(
        new UserSocialAccountRemoteSourceImpl(dev.http, () => me),
      ),
      () => me,
      () => notices,
    );

  beforeAll(async () => {
    Logger.sink = { print: () => {} };
    dev = await startFaultyDevServer();
  });

  afterAll(() => dev.close());

  beforeEach(() => {
    dev.clearFaults();
    // Emptied in place, so the server goes on recording into the same arrays.
    dev.requests.length = 0;
    dev.received.length = 0;
    notices.clear();
    dev.signIn('seed-phone-abebe');
  });

  it('loads one own links without an id and another user by id', async () => {
    const links = cubit();
    const states: SocialAccountState[] = [];
    // Subscribed before `get`, otherwise the loading state would not be the first one recorded.
    links.stream.subscribe((s) => states.push(s));
    await links.get();
    expect(states[0]).toBeInstanceOf(LoadingSocialAccountState);
    expect(links.linksOf()?.map((l) => l.mediaType)).toEqual(['WEBSITE', 'INSTAGRAM']);
    await links.get(selam);
    // The first request carries the signed-in user's id although `get` was called without one.
    expect(dev.requests).toEqual([
      `GET /users/sharedLinks/${abebe}`,
      `GET /users/sharedLinks/${selam}`,
    ]);
    expect(links.linksOf(selam)?.map((l) => l.username)).toEqual(['@selam', 'selam.example.com']);
  });

  it("never shows one's own stored links on another user's page", async () => {
    // Loads one's own links first, so that there is a previous owner's list that could wrongly
    // show up in the second cubit.
    const mine = cubit();
    await mine.get();
    const other = cubit();
    // Restored or not, the links of the last owner are not the next page's.
    expect(other.linksOf(selam)).toBeUndefined();
    // Two promises hold the load in mid-flight: `reached` resolves once the request is at the
    // server, and `held` keeps the reply back until `release` is called. The checks in between
    // thus run while the load is really pending.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let arrived!: () => void;
    const reached = new Promise<void>((r) => (arrived = r));
    dev.fault('GET /users/sharedLinks/:id', async (req) => {
      arrived();
      await held;
      // Answers with the route's normal seeded reply, only later.
      return dev.seeded('GET /users/sharedLinks/:id', req);
    });
    // Not awaited here: the reply waits for `release`, which comes further down, so awaiting now
    // would never finish.
    const loading = other.get(selam);
    await reached;
    // Undefined means the links are not known yet, as opposed to an empty list for a user without
    // links.
    expect(other.linksOf(selam)).toBeUndefined();
    expect(other.state).not.toBeInstanceOf(LoadedSocialAccountState);
    release();
    await loading;
    expect(other.linksOf(selam)).toHaveLength(2);
  });

  it('saves the links that have a username and reloads the list', async () => {
    const links = cubit();
    const payload = new SocialAccountPayload(abebe);
    payload.setUsername(SocialMediaType.WEBSITE, 'https://example.org');
    // The payload's accounts also include Instagram and TikTok entries with empty usernames; only
    // the website is expected in the request body.
    expect(await links.updateSocialAccounts(payload.accounts)).toBe(true);
    expect(dev.received[0].body).toEqual([
      { profile: abebe, username: 'https://example.org', mediaType: 'WEBSITE' },
    ]);
    await links.reload();
    // A save replaces the whole set: the seeded Instagram link is gone after saving the website
    // alone.
    expect(links.linksOf()?.map((l) => l.username)).toEqual(['https://example.org']);
    // Saving an empty list removes the remaining link, which leaves `abebe` without links on the
    // shared server.
    expect(await links.updateSocialAccounts([])).toBe(true);
    await links.reload();
    expect(links.linksOf()).toEqual([]);
  });

  it('answers false for a refused save and shows the error state for a failed load', async () => {
    const links = cubit();
    dev.fault('POST /users/shareLink', () => json({ message: 'down' }, 500));
    // A refused save resolves to false and does not reject, so callers must check the result.
    expect(await links.updateSocialAccounts([])).toBe(false);
    dev.fault('GET /users/sharedLinks/:id', () => json({ message: 'down' }, 500));
    await links.get(selam);
    expect(links.state).toBeInstanceOf(ErrorSocialAccountState);
  });

  it('stores only a loaded list, with its owner', () => {
    const links = cubit();
    // A state without a list gives null, so there is nothing to store.
    expect(links.toJson(new InitialSocialAccountState())).toBeNull();
    const loaded = new LoadedSocialAccountState(
      [new SocialAccountModel('', selam, 'x', SocialMediaType.WEBSITE)],
      selam,
    );
    const back = links.fromJson(links.toJson(loaded)) as LoadedSocialAccountState;
    // The owner comes from the stored JSON and not from the session: the cubit acts as `abebe`,
    // yet `selam` is restored.
    expect(back.owner).toBe(selam);
    expect(back.docs[0].equals(loaded.docs[0])).toBe(true);
  });
});
