/*
 * Posts vibes as multipart forms and checks which are refused, then follows one accepted vibe
 * through its edits. Two anonymous sessions share the server: `author` posts, and `other` tries to
 * change what it does not own. `form` builds the body and `post` sends it.
 */
import { start, type DevServer } from '../server';

describe('devserver posting and search routes', () => {
  let server: DevServer;
  let author = '';
  let other = '';

  beforeAll(async () => {
    server = await start({ port: 0 });
    author = server.identity.signInAnonymously().idToken;
    other = server.identity.signInAnonymously().idToken;
  });
  afterAll(() => server.close());

  // Fields are pairs, not an object, so that one name can be sent several times; `append` keeps
  // each value where `set` would replace it. One file named `media` is included unless the caller
  // passes its own list, and `[]` gives a form without files. Each file is three bytes, not a real
  // image.
  function form(fields: [string, string][], files: [string, string][] = [['media', 'a.jpeg']]) {
    const body = new FormData();
    for (const [k, v] of fields) body.append(k, v);
    for (const [k, name] of files) body.append(k, new Blob([new Uint8Array([1, 2, 3])]), name);
    return body;
  }

  // Null for `as` sends no token; otherwise the author's token is read at call time, since
  // `beforeAll` sets it after the table below is built. Only string bodies get a Content-Type
  // here, because `fetch` must write the multipart one with its boundary.
  const post = (body: FormData | string, as: 'author' | null = 'author', path = '/vibes') => {
    const token = as === null ? null : author;
    return fetch(`${server.apiUrl}${path}`, {
      method: 'POST',
      headers: {
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(typeof body === 'string' ? { 'Content-Type': 'application/json' } : {}),
      },
      body,
    });
  };

  // Each refused form has a single thing wrong with it, and the 401 row has its media, so the
  // missing token alone accounts for its status.
  it.each([
    ['no token', form([['caption', 'x']]), null, 401],
    ['a JSON body', JSON.stringify({ caption: 'x' }), 'author', 400],
    ['no media', form([['caption', 'x']], []), 'author', 400],
    ['files under another name', form([['caption', 'x']], [['image', 'a.jpeg']]), 'author', 400],
    ['the ticket flag as a field', form([['mediaFromExistingEvent', 'true']]), 'author', 400],
    [
      'a tag without a type',
      form([
        ['vibeTags[0][imageIndex]', '0'],
        ['vibeTags[0][imageTags][0][id]', 'u1'],
      ]),
      author,
      400,
    ],
    ['a new place without coordinates', form([['businessData[name]', 'New']]), 'author', 400],
  ] as [string, FormData | string, 'author' | null, number][])(
    'refuses a post with %s',
    async (_, body, as, status) => {
      expect((await post(body, as)).status).toBe(status);
    },
  );

  it('keeps a posted vibe with its tags and new place; only its author changes the caption', async () => {
    // Bracketed names spell out a nested structure in flat form fields, and `activityType` is sent
    // twice to make a list of two.
    const reply = await post(
      form([
        ['caption', 'Fresh #buna'],
        ['vibeTags[0][imageIndex]', '0'],
        ['vibeTags[0][imageTags][0][id]', 'u1'],
        ['vibeTags[0][imageTags][0][type]', 'user'],
        ['businessData[name]', 'Rooftop Bar'],
        ['businessData[lat]', '9.01'],
        ['businessData[lng]', '38.76'],
        ['activityType', 'a1'],
        ['activityType', 'a2'],
      ]),
      'author',
      '/vibes/vibeWithTicket',
    );
    expect(reply.status).toBe(200);
    const vibe = (await reply.json()) as {
      _id: string;
      vibeTags: unknown;
      business: { name: string };
    };
    // Form values are text, yet `imageIndex` comes back as the number 0, and the bracketed fields
    // as nested arrays and objects.
    expect(vibe.vibeTags).toEqual([{ imageIndex: 0, imageTags: [{ id: 'u1', type: 'user' }] }]);
    expect(vibe.business.name).toBe('Rooftop Bar');
    const put = (token: string, body: unknown) =>
      fetch(`${server.apiUrl}/vibes/${vibe._id}`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // 403 and not 401: the second session is valid but is not the author's. The two refused edits
    // come before the accepted one.
    expect((await put(other, { caption: 'hijack' })).status).toBe(403);
    expect((await put(author, { caption: 5 })).status).toBe(400);
    expect((await put(author, { caption: 'Edited' })).status).toBe(200);
    // The vibe is read again to show that the edit was stored, not merely answered with 200.
    const read = await fetch(`${server.apiUrl}/vibes/${vibe._id}`, {
      headers: { Authorization: `Bearer ${author}` },
    });
    expect(((await read.json()) as { caption: string }).caption).toBe('Edited');
  });
});
