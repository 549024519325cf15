/*
 * Pins how `UserModel` reads server JSON, writes it back and changes in place when a follow or
 * block is toggled. Missing keys become defaults or stay undefined, while a wrongly typed text,
 * count or flag raises `FormatError`. Writing does not mirror reading, because some fields go out
 * under another key and are lost if the result is read again. The last block puts `UserModel` and
 * `InterestType` through one shared set of hostile records, where a value or the format error are
 * the two accepted outcomes.
 */
import { fakeInterestJson as interest } from '../../../testing/fakes';
import { assertReadsOrRefuses, hostileRecords } from '../../../testing/hostile_records';
import { FormatError } from '../../../util/data/date_util';
import { InterestType } from '../../interest/model/interest_type';
import { RemoteConfigRepository } from '../../../util/data/remote_config';
import { UserModel } from '../model/user_model';

describe('UserModel', () => {
  it('keeps "isFollowed" absent on a short record, and reads the booleans as false', () => {
    const user = UserModel.fromJson({ _id: 'u1' });
    // Absent differs from false here: `UserBloc` fetches the full record at start only when
    // `isFollowed` is undefined. Reading it as false would leave the short record on screen.
    expect(user.isFollowed).toBeUndefined();
    expect([user.isVerified, user.isBlocked, user.isPrivate, user.isMuted]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // `toEqual` treats a key holding undefined like a missing one, so this pins the values written
    // and not the exact set of keys.
    expect(user.toJson()).toEqual({
      _id: 'u1',
      profilePictures: [],
      isVerified: false,
      isBlocked: false,
      hasSocialLink: false,
      isPrivate: false,
      isMuted: false,
    });
  });

  // The list is kept only when all its entries are records. One id among them turns the whole
  // field undefined; the readable record is not kept alone.
  it.each<[string, unknown, number | undefined]>([
    ['records', [interest(), interest({ _id: 'b' })], 2],
    ['ids', ['a1', 'b2'], undefined],
    ['a record and an id', [interest(), 'b2'], undefined],
    ['nothing', undefined, undefined],
  ])('reads "interests" given as %s', (_, interests, count) => {
    expect(UserModel.fromJson({ _id: 'u', interests }).interests?.length).toBe(count);
  });

  it.each<[unknown, string | undefined]>([
    [[], undefined],
    [undefined, undefined],
    [['u1', 'u2'], 'u1'],
  ])('takes the first of "coverPicUrls" %p', (covers, expected) => {
    expect(UserModel.fromJson({ _id: 'u', coverPicUrls: covers }).coverPicUrl).toBe(expected);
  });

  // A text or an object in place of the list becomes an empty list, unlike a wrongly typed name,
  // which is refused.
  it.each([undefined, 'x', { a: 1 }])('never leaves "profilePictures" absent (%p)', (value) => {
    expect(UserModel.fromJson({ _id: 'u', profilePictures: value }).profilePictureUrls).toEqual([]);
  });

  it('writes the keys the server reads, which differ from four it sends', () => {
    const user = UserModel.fromJson({
      _id: 'u',
      interests: [interest()],
      followings: 4,
      coverPicUrls: ['c.jpg'],
      linkedProfiles: { organizer: 'o1', business: 'b1' },
      followers: 3,
      vibeLine: 7,
      phoneNumber: '+251911000001',
    });
    const written = user.toJson();
    expect(written).toMatchObject({
      following: 4,
      coverPicUrl: 'c.jpg',
      linkAccount: { organizer: 'o1', business: 'b1' },
      followers: 3,
      vibeLine: 7,
    });
    // Interests are read from `interests` but written under `interets`; the other three renamed
    // keys are in the match above.
    expect((written.interets as unknown[]).length).toBe(1);
    const back = UserModel.fromJson(written);
    // None of the four written names is one that `fromJson` looks for, so `toJson` output cannot
    // serve as a full copy of a record.
    expect([back.interests, back.followingCount, back.coverPicUrl, back.linkAccount]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([back.followersCount, back.vibesCount, back.phoneNumber]).toEqual([
      3,
      7,
      '+251911000001',
    ]);
  });

  // An unknown follow state counts as not followed and an unknown count as 0, so the last row ends
  // at followed with 1.
  it.each<[boolean | undefined, number | undefined, boolean, number]>([
    [false, 0, true, 1],
    [true, 0, false, -1],
    [undefined, undefined, true, 1],
  ])('reverses follow %p with %p followers', (followed, count, nowFollowed, nowCount) => {
    const user = new UserModel('u', {
      isFollowed: followed,
      followersCount: count,
      isBlocked: true,
    });
    user.reverseFollowStatus();
    expect([user.isFollowed, user.followersCount]).toEqual([nowFollowed, nowCount]);
    // Following someone also lifts a block. This is why the follow toggle in `UserBloc` keeps
    // `isBlocked` in the snapshot it restores after a refusal.
    if (nowFollowed) expect(user.isBlocked).toBe(false);
  });

  // The two directions are not symmetrical: blocking ends the follow, but unblocking does not
  // bring it back.
  it('blocks a followed user (ending the follow, keeping the count), then unblocks', () => {
    const user = new UserModel('u', { isFollowed: true, followersCount: 5 });
    user.reverseBlockStatus();
    expect([user.isBlocked, user.isFollowed, user.followersCount]).toEqual([true, false, 5]);
    user.reverseBlockStatus();
    expect([user.isBlocked, user.isFollowed]).toEqual([false, false]);
  });

  // Only +251 is removed; a number with another dial code comes back whole.
  it.each<[string | undefined, string | undefined]>([
    ['+251911000001', '911000001'],
    ['+254712000003', '+254712000003'],
    [undefined, undefined],
  ])('gives %p without the Ethiopian dial code', (phone, expected) => {
    expect(UserModel.fromJson({ _id: 'u', phoneNumber: phone }).phoneWithOutCountryCode).toBe(
      expected,
    );
  });

  it('copies every field but the number and the wave', () => {
    const user = UserModel.fromJson({ _id: 'u', name: 'A', phoneNumber: '+251911', followers: 2 });
    user.hasWaved = true;
    const copy = user.copyWith({ isPrivate: true });
    expect([copy.name, copy.followersCount, copy.isPrivate]).toEqual(['A', 2, true]);
    // Both were set on the source, so code that swaps a record for its copy loses them.
    expect([copy.phoneNumber, copy.hasWaved]).toEqual([undefined, undefined]);
  });

  describe("the profile picture's address", () => {
    // The address is built from a shared static configuration, set for this block alone and
    // cleared afterwards so that later tests do not inherit it.
    beforeAll(() => {
      RemoteConfigRepository.instance = RemoteConfigRepository.forValues({
        IMAGE_STORAGE_URL: 'https://img.kavo.test/',
      });
    });
    afterAll(() => (RemoteConfigRepository.instance = undefined));

    // A bare name loaded as it was asked the page's own host, which answers with its page.
    it.each<[unknown, string | undefined]>([
      ['p.jpg', 'https://img.kavo.test/p.jpg'],
      ['https://cdn.test/p.jpg', 'https://cdn.test/p.jpg'],
      ['', undefined],
      [undefined, undefined],
    ])('"profilePic" %p loads from %p, its name kept', (profilePic, address) => {
      const user = UserModel.fromJson({ _id: 'u', profilePic });
      expect(user.profilePicAddress).toBe(address);
      // The record writes back the name it was given, never the address built from it, so the
      // storage host does not end up in saved data.
      expect(user.toJson().profilePic).toBe(profilePic);
    });
  });

  it('reads a record without any keys, its id empty', () => {
    // `UserBloc.hasData` treats an empty id as no record, so a user read from `{}` does not count
    // as loaded.
    expect(UserModel.fromJson({}).id).toBe('');
  });

  it('keeps what the shared tiles read', () => {
    const user = UserModel.fromJson({ _id: 'u', profilePic: 'p.jpg', vibeLine: 3 });
    expect([user.profilePic, user.vibeLine]).toEqual(['p.jpg', 3]);
  });

  // Values are not converted: '3' is refused as a count and not read as 3. A bad colour inside one
  // interest refuses the entire user.
  it.each([
    ['a number for a text', { _id: 'u', name: 5 }],
    ['a text for a count', { _id: 'u', followers: '3' }],
    ['a text for a flag', { _id: 'u', isVerified: 'yes' }],
    ['a bad interest colour', { _id: 'u', interests: [interest({ primaryColor: 'blue' })] }],
  ])('fails with the format error for %s', (_, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(FormatError);
  });
});

describe('hostile input', () => {
  const parsers: [string, (json: unknown) => unknown][] = [
    ['UserModel', (j) => UserModel.fromJson(j)],
    ['InterestType', (j) => InterestType.fromJson(j)],
  ];
  // One list serves both parsers, so each also meets keys that belong to the other, such as
  // `primaryColor` for a user.
  const keys = [
    '_id',
    'name',
    'interests',
    'profilePictures',
    'coverPicUrls',
    'linkedProfiles',
    'followers',
    'isFollowed',
    'primaryColor',
  ];
  const hostile = hostileRecords(keys);

  it.each(parsers)('%s gives a value or the format error, never a crash', (_, parse) => {
    assertReadsOrRefuses(parse, hostile);
  });
});
