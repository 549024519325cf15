/*
 * Checks the two-line text that `ShareTexts` makes for each kind of content, and the cases in
 * which it makes none. The link maker used here returns its own arguments as JSON, so the second
 * line of a text can be parsed and compared part by part. A new link maker and a new `ShareTexts`
 * are built before each test, and the account id is set to `me`, because the wording for a profile
 * depends on whose it is.
 */
import { EventOrganizerModel } from '../../event_organizer/model/event_organizer_model';
import { FixedAccountId } from '../../../testing/account_id';
import {
  fakeBusiness,
  fakeBusinessJson,
  fakeEvent,
  fakeOffering,
  fakeUser,
  fakeVibe,
} from '../../../testing/fakes';
import { quietLogs } from '../../../testing/quiet_logs';
import { AccountIdReader } from '../../../util/data/repository/account_id_reader';
import type { FirebaseDynamicLinkRepository } from '../../../util/data/repository/dynamic_link_repository';
import { ShareRepository } from '../../../util/data/repository/share_repository';
import { ShareTexts } from '../repository/share_texts';

/** Writes what the link was asked for into the link itself, so each part can be read back. */
class SpelledLinks {
  /**
   * Switched on by the last test; the new instance before each test puts it back to false.
   */
  failing = false;
  /**
   * The parameters must stand in the order in which `ShareRepository` passes them. The cast in
   * `beforeEach` keeps the compiler from checking this, so a changed order has to be followed here
   * by hand.
   */
  async createLink(
    description: unknown,
    id: string,
    image: string | null | undefined,
    type: string,
    title: unknown,
  ): Promise<string> {
    if (this.failing) throw new Error('no short link today');
    // `JSON.stringify` leaves out a key whose value is undefined; with `?? null` the key stays,
    // and the expected links can state `image: null`.
    return JSON.stringify({ type, id, title, description, image: image ?? null });
  }
}

let links: SpelledLinks;
let texts: ShareTexts;

quietLogs();

beforeEach(() => {
  links = new SpelledLinks();
  texts = new ShareTexts(new ShareRepository(links as unknown as FirebaseDynamicLinkRepository));
  AccountIdReader.instance = new FixedAccountId('me');
});
afterEach(() => {
  AccountIdReader.instance = undefined;
});

async function readText(model: unknown, kind: string) {
  const text = await texts.textOf(model, kind);
  // A text is one sentence, a line break and the link; a further line would land in `rest` and
  // fail. A line break inside a title cannot add one, since JSON writes it escaped. A null text
  // has no second line, so `JSON.parse` throws.
  const [line, link, ...rest] = (text ?? '').split('\n');
  expect(rest).toEqual([]);
  return { line, link: JSON.parse(link) as Record<string, unknown> };
}

const organizer = EventOrganizerModel.fromJson({
  _id: 'eo1',
  name: 'Addis Live',
  description: 'Gigs',
  profilePic: 'al.png',
});

describe('the share text of each kind of content', () => {
  // Each row gives the kind, the record, the first line, the parts of the link and the content
  // from `of`. The two sides differ on purpose: a missing image is null in the link but an empty
  // text in the content, and a user's link carries the username where the content carries the full
  // name. Of several images the first is taken. A `profile` links as type `user`, with the vibe
  // line before the bio: 7 and `Runner` give `7 vibeline | Runner`. The row with id `me` matches
  // the account id, hence "my vibes".
  it.each([
    [
      'vibe',
      fakeVibe({
        _id: 'v1',
        caption: 'Sunset',
        media: [{ filename: 'v1.jpg' }, { filename: 'v2.jpg' }],
        business: fakeBusinessJson({ name: 'Tomoca' }),
      }),
      'Check out this vibe on Kavo!',
      { type: 'vibe', id: 'v1', title: 'Sunset', description: 'Shared at Tomoca', image: 'v1.jpg' },
      { title: 'Sunset', image: 'v1.jpg' },
    ],
    [
      'vibe',
      fakeVibe({ _id: 'v2', caption: 'Hi', media: [] }),
      'Check out this vibe on Kavo!',
      { type: 'vibe', id: 'v2', title: 'Hi', description: 'Shared at UNKNOWN', image: null },
      { title: 'Hi', image: '' },
    ],
    [
      'event',
      fakeEvent({ _id: 'e1', name: 'Jazz night', images: ['e1.jpg', 'e2.jpg'] }),
      'Check out this event on Kavo!',
      { type: 'event', id: 'e1', title: 'Jazz night', description: '', image: 'e1.jpg' },
      { title: 'Jazz night', image: 'e1.jpg' },
    ],
    [
      'offering',
      fakeOffering({ _id: 'o1', title: 'Macchiato', description: 'Small', image: 'm.png' }),
      'Check out this offering on Kavo!',
      { type: 'offering', id: 'o1', title: 'Macchiato', description: 'Small', image: 'm.png' },
      { title: 'Macchiato', image: 'm.png' },
    ],
    [
      'business',
      fakeBusiness({ _id: 'b1', name: 'Tomoca', description: 'Since 1953', images: ['t.png'] }),
      'Check out this place on Kavo!',
      { type: 'business', id: 'b1', title: 'Tomoca', description: 'Since 1953', image: 't.png' },
      { title: 'Tomoca', image: 't.png' },
    ],
    [
      'user',
      fakeUser({ _id: 'u1', username: 'abebe', bio: 'Runner', profilePic: 'a.jpg' }),
      'Check out this user on Kavo!',
      { type: 'user', id: 'u1', title: 'abebe', description: 'Runner', image: 'a.jpg' },
      { title: 'Abebe Bikila', image: 'a.jpg' },
    ],
    [
      'profile',
      fakeUser({ _id: 'u1', username: 'abebe', bio: 'Runner', vibeLine: 7 }),
      'Check out this profile on Kavo!',
      { type: 'user', id: 'u1', title: 'abebe', description: '7 vibeline | Runner', image: null },
      { title: 'Abebe Bikila', image: '' },
    ],
    [
      'profile',
      fakeUser({ _id: 'me', username: 'selam' }),
      'Check out my vibes on Kavo!',
      { type: 'user', id: 'me', title: 'selam', description: '0 vibeline | ', image: null },
      { title: 'Abebe Bikila', image: '' },
    ],
    [
      'eventorganizer',
      organizer,
      'Check out this event organizer on Kavo!',
      {
        type: 'eventorganizer',
        id: 'eo1',
        title: 'Addis Live',
        description: 'Gigs',
        image: 'al.png',
      },
      { title: 'Addis Live', image: 'al.png' },
    ],
  ])('a %s: %#', async (kind, model, line, link, shown) => {
    expect(await readText(model, kind)).toEqual({ line, link });
    // The content keeps the kind word it was asked for, even where the link has another type, as
    // with `profile`; the id is the same in both.
    expect(texts.of(model, kind)).toMatchObject({ kind, id: link.id, ...shown });
  });
});

describe('where nothing is shared', () => {
  // The kind word is matched exactly, so `User` gives nothing even with a valid user. A known kind
  // is not enough either: the record needs an id that is not empty.
  it.each([
    ['a kind word outside the known ones', fakeBusiness(), 'story'],
    ['a kind word in other letters', fakeUser(), 'User'],
    ['no kind word', fakeUser(), undefined],
    ['a text in place of a record', 'hello', 'event'],
    ['no record', null, 'vibe'],
    ['a record without an id', { name: 'no id' }, 'business'],
    ['a record with an empty id', { id: '', title: 'x' }, 'offering'],
  ])('%s gives no content and no text', async (_, model, kind) => {
    expect(texts.of(model, kind)).toBeNull();
    // With nothing to share, the promise resolves to null and does not reject, so a caller can
    // tell this case from a failed link.
    expect(await texts.textOf(model, kind)).toBeNull();
  });

  it('fails the text when no short link can be made', async () => {
    links.failing = true;
    // The link maker's own error reaches the caller with its message; no text without a link is
    // given in its place.
    await expect(texts.textOf(fakeEvent({ _id: 'e1' }), 'event')).rejects.toThrow(
      'no short link today',
    );
  });
});
