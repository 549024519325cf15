/*
 * Follows shared links from creation to opening. `createLink` and the `ShareRepository` methods
 * build links through a local link service, and the tests read them back with `LinkInfo.fromUri`,
 * so writing and parsing are held to the same format. The later tests feed links in through
 * `source`, as the link that opened the app or as links opened while it runs. Services and
 * configuration are static, so they are put in place again before each test, and a test that needs
 * others replaces them before it makes its call.
 */
import { FixedAccountId } from '../../../../testing/account_id';
import {
  LocalOpenedLinkSource,
  WebRootDynamicLinksService,
  type DynamicLinkParameters,
} from '../../../../platform/dynamic_links';
import { LocalPackageInfoService } from '../../../../platform/package_info';
import { CrashReporting, LocalCrashReporting } from '../../../../platform/crash_reporting';
import { sl } from '../../../../registry/service_locator';
import { quietLogs } from '../../../../testing/quiet_logs';
import { RemoteConfigRepository } from '../../remote_config';
import { AccountIdReader } from '../account_id_reader';
import { FirebaseDynamicLinkRepository, getSource } from '../dynamic_link_repository';
import { LinkInfo } from '../link_info';
import { getVersion, PackageInfoRepository } from '../link_repository';
import { ShareRepository } from '../share_repository';

const id = '64b7f0c2a1b2c3d4e5f60718';

let source: LocalOpenedLinkSource;

/**
 * Replaces the package information as a whole; the build number is the only part the tests vary.
 */
function useBuild(buildNumber: string): void {
  PackageInfoRepository.service = new LocalPackageInfoService({
    appName: 'Kavo',
    packageName: 'et.kavo.app',
    version: '2.3.0',
    buildNumber,
  });
}

beforeEach(() => {
  sl.reset();
  // A bare image name is expected to come out joined to this address, while no web root is set, so
  // links use the default one.
  RemoteConfigRepository.instance = RemoteConfigRepository.forValues({
    IMAGE_STORAGE_URL: 'https://img.kavo.et/',
  });
  // A new source for each test starts `initialLinkReads` afresh, which the tests on the opening
  // link rely on when they expect exactly 1 or 2 reads.
  source = new LocalOpenedLinkSource();
  FirebaseDynamicLinkRepository.service = new WebRootDynamicLinksService(source);
  useBuild('42');
});

quietLogs();
afterAll(() => sl.reset());

/**
 * Decodes the preview tags, so expectations can be written as plain text. The link must contain a
 * '?': without one `indexOf` gives -1, the slice starts at 0 and the whole link is read as a
 * query. For a repeated key the last value wins.
 */
function query(link: string): Record<string, string> {
  const search = link.slice(link.indexOf('?') + 1);
  return Object.fromEntries(new URLSearchParams(search));
}

describe('createLink', () => {
  const repository = () => new FirebaseDynamicLinkRepository('et.kavo.app', 'et.kavo.ios');

  it('builds the long link on the web root with the preview tags, read back as the same target', async () => {
    // The arguments run description, id, image, type, title: the first comes back as `sd` and the
    // last as `st`. The '&' in the title must be encoded, or it would split the query there.
    const link = await repository().createLink(
      'A night out',
      id,
      'party.jpg',
      'event',
      'Fest & Friends',
    );
    expect(link.startsWith(`https://kavo.et/event/${id}?`)).toBe(true);
    expect(query(link)).toEqual({
      st: 'Fest & Friends',
      sd: 'A night out',
      si: 'https://img.kavo.et/party.jpg',
    });
    const info = LinkInfo.fromUri(link);
    expect(info?.type).toBe('event');
    expect(info?.id).toBe(id);
  });

  // The type in the path may differ from the app's own name for it: the first two are written in
  // capitals with an underscore, the third goes out unchanged. Reading must undo exactly what
  // writing did.
  it.each([
    ['wavemessage', 'WAVE_MESSAGE'],
    ['ticketorder', 'TICKET_ORDER'],
    ['eventorganizer', 'eventorganizer'],
  ])('writes the type %s as %s and reads it back', async (type, written) => {
    const link = await repository().createLink('', id, null, type, '');
    expect(link.startsWith(`https://kavo.et/${written}/${id}?`)).toBe(true);
    expect(LinkInfo.fromUri(link)?.type).toBe(type);
  });

  // Both undefined and an empty text count as no image, and the tag is then absent rather than
  // empty. An address that is already complete does not get the storage address put in front.
  it('leaves the image tag out without an image and keeps a full image address as it is', async () => {
    expect(
      query(await repository().createLink('d', id, undefined, 'offering', 't')),
    ).not.toHaveProperty('si');
    expect(query(await repository().createLink('d', id, '', 'offering', 't'))).not.toHaveProperty(
      'si',
    );
    expect(
      query(await repository().createLink('d', id, 'https://cdn.example/a.png', 'user', 't')).si,
    ).toBe('https://cdn.example/a.png');
  });

  it('turns titles and descriptions into text', async () => {
    // The number 12 becomes '12' and a missing description becomes an empty text. Unlike the image
    // tag, `sd` stays in the link when it is empty.
    const tags = query(await repository().createLink(undefined, id, null, 'user', 12));
    expect(tags).toEqual({ st: '12', sd: '' });
  });

  it('asks the store for at least the running build and names the platform ids', async () => {
    const seen: DynamicLinkParameters[] = [];
    // The function given as second argument receives the long link and the parameters, and what it
    // returns is the link the caller gets. Recording the parameters here shows what the platforms
    // are told.
    FirebaseDynamicLinkRepository.service = new WebRootDynamicLinksService(
      source,
      async (long, p) => {
        seen.push(p);
        return `https://link.kavo.et/abc?l=${encodeURIComponent(long)}`;
      },
    );
    const link = await repository().createLink('d', id, null, 'vibe', 't');
    expect(link.startsWith('https://link.kavo.et/abc?l=')).toBe(true);
    // The same build number goes out in two forms: a number for Android and a text for iOS.
    expect(seen[0].android).toEqual({ packageName: 'et.kavo.app', minimumVersion: 42 });
    expect(seen[0].ios).toMatchObject({ bundleId: 'et.kavo.ios', minimumVersion: '42' });
    expect(seen[0].uriPrefix).toBe('https://link.kavo.et');

    useBuild('42-beta');
    await repository().createLink('d', id, null, 'vibe', 't');
    // '42-beta' is not a whole number, so Android gets null instead of the leading 42, while iOS
    // gets the text as it stands.
    expect(seen[1].android.minimumVersion).toBeNull();
    expect(seen[1].ios.minimumVersion).toBe('42-beta');
  });

  it('builds on the configured web root', async () => {
    RemoteConfigRepository.instance = undefined;
    RemoteConfigRepository.instance = RemoteConfigRepository.forValues({
      WEB_ROOT: 'https://share.kavo.et',
    });
    const link = await repository().createLink('', id, null, 'vibe', '');
    expect(link.startsWith(`https://share.kavo.et/vibe/${id}?`)).toBe(true);
    // Reading back happens under the same configuration, so the parser has to accept the
    // configured root and not just the default one.
    expect(LinkInfo.fromUri(link)?.id).toBe(id);
  });

  // The error reaches the caller as it is; there is no falling back to the long link. The vibe has
  // nothing but an id, which shows that the other fields may be missing.
  it('lets a failing link service fail the share', async () => {
    FirebaseDynamicLinkRepository.service = new WebRootDynamicLinksService(source, async () => {
      throw new Error('shortener down');
    });
    await expect(new ShareRepository(repository()).createVibeLink({ id })).rejects.toThrow(
      'shortener down',
    );
  });
});

describe('ShareRepository', () => {
  const share = () =>
    new ShareRepository(new FirebaseDynamicLinkRepository('et.kavo.app', 'et.kavo.app'));

  // Splits a shared text into its message and its link. The text must be exactly two lines, so
  // anything after the link fails the test. A link that does not parse gives an undefined type and
  // id, which then fail the comparison.
  async function parts(text: Promise<string>) {
    const [prefix, link, ...rest] = (await text).split('\n');
    expect(rest).toEqual([]);
    const info = LinkInfo.fromUri(link);
    return { prefix, type: info?.type, id: info?.id, tags: query(link) };
  }

  const user = { id, username: 'abebe', bio: 'Coffee first', profilePic: 'abebe.jpg', vibeLine: 7 };

  // The tags are compared whole, so a row without `si` also asserts that no image tag was written.
  // The user and profile rows share one user, yet only the profile puts the count of 7 before the
  // bio. A vibe takes its image from the first of its media and names UNKNOWN when it has no
  // business.
  it.each([
    [
      'a user',
      (s: ShareRepository) => s.createUserLink(user),
      {
        prefix: 'Check out this user on Kavo!',
        type: 'user',
        tags: { st: 'abebe', sd: 'Coffee first', si: 'https://img.kavo.et/abebe.jpg' },
      },
    ],
    [
      "someone else's profile",
      (s: ShareRepository) => s.createProfileLink(user),
      {
        prefix: 'Check out this profile on Kavo!',
        type: 'user',
        tags: { st: 'abebe', sd: '7 vibeline | Coffee first', si: 'https://img.kavo.et/abebe.jpg' },
      },
    ],
    [
      'a business',
      (s: ShareRepository) =>
        s.createBusinessLink({
          id,
          name: 'Tomoca',
          description: 'Since 1953',
          imageUrl: 'tomoca.png',
        }),
      {
        prefix: 'Check out this place on Kavo!',
        type: 'business',
        tags: { st: 'Tomoca', sd: 'Since 1953', si: 'https://img.kavo.et/tomoca.png' },
      },
    ],
    [
      'an offering without an image',
      (s: ShareRepository) =>
        s.createOfferingLink({ id, title: 'Macchiato', description: 'Small', image: null }),
      {
        prefix: 'Check out this offering on Kavo!',
        type: 'offering',
        tags: { st: 'Macchiato', sd: 'Small' },
      },
    ],
    [
      'an event without description or images',
      (s: ShareRepository) => s.createEventLink({ id, name: 'Jazz night', imageUrl: null }),
      {
        prefix: 'Check out this event on Kavo!',
        type: 'event',
        tags: { st: 'Jazz night', sd: '' },
      },
    ],
    [
      'an event organizer',
      (s: ShareRepository) =>
        s.createEventOrganizerLink({
          id,
          name: 'Addis Live',
          description: 'Gigs',
          profilePic: 'al.png',
        }),
      {
        prefix: 'Check out this event organizer on Kavo!',
        type: 'eventorganizer',
        tags: { st: 'Addis Live', sd: 'Gigs', si: 'https://img.kavo.et/al.png' },
      },
    ],
    [
      'a vibe at a business',
      (s: ShareRepository) =>
        s.createVibeLink({
          id,
          caption: 'Sunset',
          media: [{ filename: 'v1.jpg' }, { filename: 'v2.jpg' }],
          business: { name: 'Tomoca' },
        }),
      {
        prefix: 'Check out this vibe on Kavo!',
        type: 'vibe',
        tags: { st: 'Sunset', sd: 'Shared at Tomoca', si: 'https://img.kavo.et/v1.jpg' },
      },
    ],
    [
      'a vibe without a business or media',
      (s: ShareRepository) => s.createVibeLink({ id, caption: 'Hi', media: [] }),
      {
        prefix: 'Check out this vibe on Kavo!',
        type: 'vibe',
        tags: { st: 'Hi', sd: 'Shared at UNKNOWN' },
      },
    ],
  ])('shares %s', async (_, make, expected) => {
    // The id is added here because all the rows share it.
    expect(await parts(make(share()))).toEqual({ ...expected, id });
  });

  it('says "my vibes" for the signed-in user\'s own profile', async () => {
    AccountIdReader.instance = new FixedAccountId(id);
    expect((await parts(share().createProfileLink(user))).prefix).toBe(
      'Check out my vibes on Kavo!',
    );
    // Another id with the same account signed in shows that the wording depends on comparing the
    // two ids, not merely on someone being signed in.
    expect((await parts(share().createProfileLink({ ...user, id: 'a'.repeat(24) }))).prefix).toBe(
      'Check out this profile on Kavo!',
    );
  });

  it('describes a profile without counts or bio plainly', async () => {
    // A missing count reads as 0 and a missing bio as an empty text, so the separator and its
    // blank remain at the end.
    expect((await parts(share().createProfileLink({ id }))).tags.sd).toBe('0 vibeline | ');
  });
});

describe('opened links', () => {
  it('asks once for the opening link and keeps it', async () => {
    source.initialLink = `https://kavo.et/vibe/${id}?source=tiktok`;
    expect(await FirebaseDynamicLinkRepository.getInitialLink()).toEqual({
      link: source.initialLink,
    });
    // The source now holds a different link, so still getting the vibe link proves that the second
    // call was answered from the kept one.
    source.initialLink = 'https://kavo.et/user/x';
    expect((await FirebaseDynamicLinkRepository.getInitialLink())?.link).toContain('/vibe/');
    expect(source.initialLinkReads).toBe(1);
  });

  // Only a link that was found is kept. A null leaves the next call to read the source again,
  // hence two reads, and a link that turns up in between is not missed.
  it('asks again while none was kept', async () => {
    expect(await FirebaseDynamicLinkRepository.getInitialLink()).toBeNull();
    source.initialLink = `https://kavo.et/vibe/${id}`;
    expect(await FirebaseDynamicLinkRepository.getInitialLink()).toEqual({
      link: source.initialLink,
    });
    expect(source.initialLinkReads).toBe(2);
  });

  // A missing parameter, a missing link and one that does not parse all end in null, so a caller
  // cannot tell them apart.
  it.each([
    ['a source parameter', `https://kavo.et/vibe/${id}?source=instagram`, 'instagram'],
    ['no source parameter', `https://kavo.et/vibe/${id}?x=1`, null],
    ['no opening link', null, null],
    ['an opening link that does not parse', 'not a link', null],
  ])('getSource with %s', async (_, link, expected) => {
    source.initialLink = link;
    expect(await getSource()).toBe(expected);
  });

  it('getSource logs a failing service and gives none', async () => {
    const crash = new LocalCrashReporting();
    // Put in place before the call, so that the failure is recorded here and can be counted.
    CrashReporting.instance = crash;
    source.getInitialLink = async () => {
      throw new Error('no service');
    };
    expect(await getSource()).toBeNull();
    expect(crash.records).toHaveLength(1);
  });

  // The test awaits nothing, so each callback has to run within `open`. A foreign host still calls
  // back, with null, and the app's own scheme is read like a web link. The link opened after
  // `stop` must leave no fourth entry.
  it('calls back with the target of every link opened while the app runs, none for foreign ones', () => {
    const seen: (LinkInfo | null)[] = [];
    const stop = FirebaseDynamicLinkRepository.registerLinkCallback((info) => seen.push(info));
    source.open(`https://kavo.et/user/${id}`);
    source.open(`https://evil.example/user/${id}`);
    source.open(`kavo://vibe/${id}?source=qr`);
    stop();
    source.open(`https://kavo.et/event/${id}`);
    expect(seen).toEqual([
      new LinkInfo(id, 'user', {}),
      null,
      new LinkInfo(id, 'vibe', { source: 'qr' }),
    ]);
    // `stop` has to remove the listener from the source itself, not just ignore what arrives
    // later.
    expect(source.listenerCount).toBe(0);
  });
});

describe('getVersion', () => {
  it('gives the package information and the build number', async () => {
    // Compares two fields only, so the result may carry others; '42' is the build set before each
    // test.
    expect(await getVersion()).toMatchObject({ version: '2.3.0', buildNumber: '42' });
  });
});
