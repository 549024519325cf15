/*
 * Checks how links and push payloads turn into a LinkInfo with an id, a type and extra data, and
 * when they give null instead. The `fromUri` cases pass `hosts` explicitly and so need no
 * configuration, while the settings cases build a RemoteConfigRepository and in one case install
 * it as the shared instance, which `fromUri` then follows. Links and payloads are held to the same
 * rules for type words, ids and reserved keys. The last block checks `parseUri` on its own.
 */
import { RemoteConfigRepository } from '../../remote_config';
import { LinkInfo, linkSettings, parseUri, reservedLinkDataKeys } from '../link_info';

const hosts = { hosts: ['kavo.et', 'link.kavo.et'], scheme: 'kavo' };
const id = '64b7f0c2a1b2c3d4e5f60718';

describe('LinkInfo.fromUri', () => {
  it.each(['user', 'business', 'offering', 'event', 'eventorganizer', 'vibe'])(
    'reads the content type word %s with its id',
    (type) => {
      const info = LinkInfo.fromUri(`https://kavo.et/${type}/${id}`, hosts);
      expect(info).toEqual(new LinkInfo(id, type, {}));
    },
  );

  it.each([
    ['https://kavo.et/TICKET_ORDER/' + id, 'ticketorder'],
    ['https://kavo.et/WAVE_MESSAGE/' + id, 'wavemessage'],
    ['https://kavo.et/Event/' + id, 'event'],
    ['https://kavo.et/eventOrganizer/' + id, 'eventorganizer'],
    ['https://link.kavo.et/vibe/' + id, 'vibe'],
    ['https://KAVO.ET/vibe/' + id, 'vibe'],
    ['https://kavo.et:443/vibe/' + id, 'vibe'],
    ['kavo://vibe/' + id, 'vibe'],
    ['kavo:///vibe/' + id, 'vibe'],
    ['KAVO://user/' + id, 'user'],
  ])('normalises %s to the type %s', (link, type) => {
    expect(LinkInfo.fromUri(link, hosts)?.type).toBe(type);
  });

  it('ignores path parts after the id and keeps the query as data', () => {
    const info = LinkInfo.fromUri(
      `https://kavo.et/vibe/${id}/comments/7?source=instagram&st=A+title`,
      hosts,
    );
    expect(info?.id).toBe(id);
    // The `+` in `A+title` is read as a space, as in form encoding, and values stay text.
    expect(info?.data).toEqual({ source: 'instagram', st: 'A title' });
  });

  it('gives an unknown type "unknown" rather than a route name the table may not have', () => {
    // The escapes decode to `<script>` here and to `no?route` below. Only the type is replaced;
    // the result is still a LinkInfo, not null.
    expect(LinkInfo.fromUri(`https://kavo.et/%3Cscript%3E/${id}`, hosts)?.type).toBe('unknown');
    expect(LinkInfo.fromUri(`https://kavo.et/no%3Froute/${id}`, hosts)?.type).toBe('unknown');
    // a well-formed but unlisted type stays as it is; the route table decides
    expect(LinkInfo.fromUri(`https://kavo.et/spaceship/${id}`, hosts)?.type).toBe('spaceship');
  });

  // Each row breaks one condition for a target. Hosts must match in full: `notkavo.et` merely ends
  // with a known host and `kavo.et.evil.example` merely starts with one. An id with an encoded
  // slash such as `abc%2Fdef` has to be refused as a whole, not cut down to `abc`. An id of 65
  // characters is already too long.
  it.each([
    ['no link at all', null],
    ['an empty text', ''],
    ['the type alone', 'https://kavo.et/vibe'],
    ['the type and a trailing slash', 'https://kavo.et/vibe/'],
    ['the root', 'https://kavo.et/'],
    ['plain http on our host', `http://kavo.et/vibe/${id}`],
    ['another host', `https://evil.example/vibe/${id}`],
    ['a look-alike host', `https://kavo.et.evil.example/vibe/${id}`],
    ['a host ending like ours', `https://notkavo.et/vibe/${id}`],
    ['user info before our host', `https://kavo.et@evil.example/vibe/${id}`],
    ['user info on our host', `https://evil@kavo.et/vibe/${id}`],
    ['another port', `https://kavo.et:8443/vibe/${id}`],
    ['a backslash trick', `https://evil.example\\@kavo.et/vibe/${id}`],
    ['a javascript address', `javascript:alert(1)//kavo.et/vibe/${id}`],
    ['another app scheme', `otherapp://vibe/${id}`],
    ['a relative path', `/vibe/${id}`],
    ['a path without leading slash', `kavo:vibe/${id}`],
    ['whitespace inside', `https://kavo.et/vibe/${id} x`],
    ['a traversal id', 'https://kavo.et/vibe/..%2F..%2Faccounts%2Flogout'],
    ['an id with a slash', 'https://kavo.et/vibe/abc%2Fdef'],
    ['an id with a query mark', 'https://kavo.et/vibe/abc%3Fx=1'],
    ['a broken escape in the id', 'https://kavo.et/vibe/%E0%A4%A'],
    ['an over-long id', `https://kavo.et/vibe/${'a'.repeat(65)}`],
  ])('gives no target for %s', (_, link) => {
    expect(LinkInfo.fromUri(link, hosts)).toBeNull();
  });

  it('drops query keys that collide with object route arguments and the id', () => {
    // Of these seven entries only `CURRENT_INDEX` may survive. A kept `id=other` could replace the
    // id from the path once data and id are merged into the route arguments.
    const info = LinkInfo.fromUri(
      `https://kavo.et/event/${id}?id=other&bloc=x&data=y&CONTENT=z&__proto__=p&constructor=c&CURRENT_INDEX=2`,
      hosts,
    );
    expect(info?.data).toEqual({ CURRENT_INDEX: '2' });
    expect(info?.routeArguments).toEqual({ id, CURRENT_INDEX: '2' });
    // `toEqual` does not compare prototypes, so this separately shows that the `__proto__` entry
    // left the arguments a plain object.
    expect(Object.getPrototypeOf(info?.routeArguments)).toBe(Object.prototype);
  });

  it('skips query entries with broken escapes and keeps the rest', () => {
    // `%ZZ` is no valid escape, and `decodeURIComponent` throws on such text. A bad query entry
    // costs only itself, whereas a broken escape in the id costs the whole target.
    expect(LinkInfo.fromUri(`https://kavo.et/vibe/${id}?a=%ZZ&b=ok`, hosts)?.data).toEqual({
      b: 'ok',
    });
  });
});

describe('LinkInfo.isLinkValid', () => {
  it.each([
    [null, false],
    ['not a link', false],
    ['https://kavo.et', false],
    ['https://kavo.et/', true],
    ['https://kavo.et/vibe', true],
  ])('%s → %s', (link, valid) => {
    expect(LinkInfo.isLinkValid(link)).toBe(valid);
  });
});

describe('LinkInfo.fromJson (push payloads)', () => {
  it.each(['user', 'business', 'offering', 'event', 'eventorganizer', 'vibe'])(
    'reads the type word %s with its reference id and keeps the payload as data',
    (type) => {
      const payload = { type, referenceId: id, title: 'Hello' };
      const info = LinkInfo.fromJson(payload);
      expect(info).toEqual(new LinkInfo(id, type, payload));
      // The reference id shows up twice, as `id` and under its own key, because the payload's
      // `type` and `referenceId` stay in the data.
      expect(info?.routeArguments).toEqual({ id, type, referenceId: id, title: 'Hello' });
    },
  );

  // A prefix up to the dot is dropped, so `ModelType.vibe` becomes `vibe`. Text that is no type
  // word becomes `unknown`, while a type that is missing, null or not text gives no target at all,
  // as the next table shows.
  it.each([
    ['WAVE_MESSAGE', 'wavemessage'],
    ['TICKET_ORDER', 'ticketorder'],
    ['ModelType.vibe', 'vibe'],
    ['Event', 'event'],
    ['CHALLENGE_UPDATE', 'challengeupdate'],
    ['{"x":1}', 'unknown'],
    ['', 'unknown'],
  ])('normalises the type %j to %s', (type, expected) => {
    expect(LinkInfo.fromJson({ type, referenceId: id })?.type).toBe(expected);
  });

  it.each([
    ['no payload', null],
    ['a list', [id]],
    ['a text', 'vibe'],
    ['no referenceId', { type: 'vibe' }],
    ['a null type', { type: null, referenceId: id }],
    ['no type', { referenceId: id }],
    ['a type that is not text', { type: { name: 'vibe' }, referenceId: id }],
    ['a reference id that is an object', { type: 'vibe', referenceId: { $oid: id } }],
    ['a traversal reference id', { type: 'vibe', referenceId: '../accounts/logout' }],
    ['a reference id with a query', { type: 'vibe', referenceId: `${id}?x=1` }],
    ['an empty reference id', { type: 'vibe', referenceId: '' }],
    ['a fractional reference id', { type: 'vibe', referenceId: 1.5 }],
  ])('gives no target for %s', (_, payload) => {
    expect(LinkInfo.fromJson(payload)).toBeNull();
  });

  it('keeps only plain entries and never lets the payload set the id or an object argument', () => {
    // Texts, numbers and booleans may pass; null, lists and objects may not. `bloc`, `CONTENT` and
    // `IMAGES` hold plain text, so they can only be dropped because of their names.
    const info = LinkInfo.fromJson({
      type: 'event',
      referenceId: id,
      id: 'attacker',
      bloc: 'not a bloc',
      data: { nested: true },
      CONTENT: 'x',
      IMAGES: '[]',
      count: 3,
      flag: true,
      nothing: null,
      list: [1, 2],
      EVENT_ID: id,
    });
    expect(info?.data).toEqual({
      type: 'event',
      referenceId: id,
      count: 3,
      flag: true,
      EVENT_ID: id,
    });
    expect(info?.routeArguments.id).toBe(id);
    const keys = Object.keys(info?.routeArguments ?? {});
    // `id` is left out of the check because the route arguments set it themselves, from the
    // reference id.
    for (const key of reservedLinkDataKeys) if (key !== 'id') expect(keys).not.toContain(key);
  });

  it('accepts a whole-number reference id as its text', () => {
    expect(LinkInfo.fromJson({ type: 'challenge', referenceId: 42 })?.id).toBe('42');
  });
});

describe('link settings', () => {
  // The instance is static and would outlive its test, so the `WEB_ROOT` set below would leak into
  // later calls of `linkSettings()`.
  afterEach(() => (RemoteConfigRepository.instance = undefined));

  it('uses the build defaults without configuration', () => {
    expect(linkSettings()).toEqual({
      webRoot: 'https://kavo.et/',
      hosts: ['kavo.et', 'link.kavo.et'],
      scheme: 'kavo',
    });
  });

  // Both spellings give lower-case hosts in the order written, with blanks around commas removed.
  // An explicit list replaces the defaults: `link.kavo.et` is not added to it.
  it.each([
    ['a JSON list', '["Share.Kavo.ET", "kavo.et"]', ['share.kavo.et', 'kavo.et']],
    ['a comma-separated text', 'share.kavo.et, kavo.et', ['share.kavo.et', 'kavo.et']],
  ])('reads "LINK_HOSTS" as %s', (_, value, expected) => {
    const config = RemoteConfigRepository.forValues({ LINK_HOSTS: value });
    expect(linkSettings(config).hosts).toEqual(expected);
  });

  it('reads "WEB_ROOT" and derives the hosts from it when none are listed', () => {
    // Installed as the shared instance, since the `fromUri` calls below pass no settings and must
    // pick it up by themselves.
    RemoteConfigRepository.instance = RemoteConfigRepository.forValues({
      WEB_ROOT: 'https://share.kavo.et',
    });
    const settings = linkSettings();
    expect(settings.webRoot).toBe('https://share.kavo.et/');
    // The host of the web root takes the place of `kavo.et`, and `link.kavo.et` stays. Links to
    // `kavo.et` therefore stop giving a target, as the last check shows.
    expect(settings.hosts).toEqual(['share.kavo.et', 'link.kavo.et']);
    expect(LinkInfo.fromUri(`https://share.kavo.et/vibe/${id}`)?.id).toBe(id);
    expect(LinkInfo.fromUri(`https://kavo.et/vibe/${id}`)).toBeNull();
  });

  it('ignores unusable settings', () => {
    const config = RemoteConfigRepository.forValues({
      WEB_ROOT: 'javascript:alert(1)',
      LINK_HOSTS: '[1, "bad host!"]',
    });
    // No instance is set here, so the right side is the build defaults. A host list without one
    // usable entry falls back to them instead of leaving no hosts.
    expect(linkSettings(config)).toEqual(linkSettings());
  });
});

describe('parseUri', () => {
  it('reads scheme, host, port, path and the first value of a repeated key', () => {
    // Port 443 is reported even though it is the https default, which the standard `URL` class
    // would drop. The fragment is left out, and `x` keeps 1, its first value.
    expect(parseUri('HTTPS://Kavo.et:443/a/b?x=1&x=2&y=%20z#frag')).toEqual({
      scheme: 'https',
      host: 'kavo.et',
      port: '443',
      path: '/a/b',
      query: { x: '1', y: ' z' },
    });
  });

  it.each([
    ['an empty text', ''],
    ['no scheme', 'no-scheme'],
    ['a blank in the host', 'https://a b/'],
    ['a broken host', 'https://[::1/'],
    ['a host with edge hyphens', 'https://-bad-.et/x'],
    ['an over-long address', `https://kavo.et/${'x'.repeat(5000)}`],
  ])('rejects %s', (_, text) => {
    expect(parseUri(text)).toBeNull();
  });
});
