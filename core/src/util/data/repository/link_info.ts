import { ModelTypeFactory } from '../model_type_factory';
import { RemoteConfigRepository } from '../remote_config';

/** The app's own link scheme ("kavo://vibe/<id>"). */
export const appLinkScheme = 'kavo';
/** Remote-configuration keys of the link settings. */
export const webRootKey = 'WEB_ROOT';
export const linkHostsKey = 'LINK_HOSTS';
/** Build defaults, used while the configuration does not name others. */
export const defaultWebRoot = 'https://kavo.et/';
export const defaultShortLinkPrefix = 'https://link.kavo.et';

export interface LinkSettings {
  /** The product's web root; ends with "/". */
  readonly webRoot: string;
  /** Hosts whose https links are the app's own (lower case, optionally with ":port"). */
  readonly hosts: readonly string[];
  readonly scheme: string;
}

// ---------------------------------------------------------------------------------------
// A strict URI reader. The platform URL class on React Native is a loose pattern matcher,
// and deciding whether a link is ours must not depend on it.

export interface ParsedUri {
  readonly scheme: string;
  /** Lower-cased host, or null without an authority. */
  readonly host: string | null;
  readonly port: string | null;
  /** The raw (still percent-encoded) path. */
  readonly path: string;
  /** Decoded query parameters in order; a repeated key keeps its first value. */
  readonly query: Readonly<Record<string, string>>;
}

const maxUriLength = 4096;
const uriPattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
const hostPattern = /^([a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?$/;
const forbiddenChars = /[\s\\\u0000-\u001f\u007f]/;

function decodeComponent(text: string, plusIsSpace: boolean): string | null {
  try {
    return decodeURIComponent(plusIsSpace ? text.replace(/\+/g, ' ') : text);
  } catch {
    return null;
  }
}

function parseQuery(text: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!text) return out;
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq), true);
    const value = decodeComponent(eq < 0 ? '' : part.slice(eq + 1), true);
    if (key == null || value == null || key === '') continue;
    if (!Object.prototype.hasOwnProperty.call(out, key)) out[key] = value;
  }
  return out;
}

/** Parses an absolute URI; none for anything malformed, with user info, or with a bad host. */
export function parseUri(
  input: string | { toString(): string } | null | undefined,
): ParsedUri | null {
  if (input == null) return null;
  let text: string;
  try {
    text = typeof input === 'string' ? input : String(input);
  } catch {
    return null; // an object without a usable text form is no address
  }
  if (typeof text !== 'string') return null;
  if (text.length === 0 || text.length > maxUriLength || forbiddenChars.test(text)) return null;
  const match = uriPattern.exec(text);
  if (!match) return null;
  const [, scheme, authority, path, query] = match;
  let host: string | null = null;
  let port: string | null = null;
  if (authority !== undefined) {
    if (authority.includes('@')) return null;
    if (authority !== '') {
      const hostMatch = hostPattern.exec(authority.toLowerCase());
      if (!hostMatch) return null;
      host = hostMatch[1];
      port = hostMatch[2] ?? null;
    }
  }
  return { scheme: scheme.toLowerCase(), host, port, path, query: parseQuery(query) };
}

// ---------------------------------------------------------------------------------------

function normaliseWebRoot(value: string | null | undefined): string | null {
  if (!value) return null;
  const parsed = parseUri(value.trim());
  if (!parsed || (parsed.scheme !== 'https' && parsed.scheme !== 'http') || !parsed.host)
    return null;
  const text = value.trim();
  return text.endsWith('/') ? text : `${text}/`;
}

/** The host (with its port, when given) of an absolute address; none when it is malformed. */
export function hostOf(address: string): string | null {
  const parsed = parseUri(address);
  if (!parsed?.host) return null;
  return parsed.port ? `${parsed.host}:${parsed.port}` : parsed.host;
}

/**
 * A remote setting's list of hosts: a JSON list or a text of names split by blanks or
 * commas, lower-cased; entries that are no host name are left out.
 */
export function readHostList(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    const text = value.trim();
    try {
      list = text.startsWith('[') ? JSON.parse(text) : text.split(/[\s,]+/);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((h): h is string => typeof h === 'string')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => hostPattern.test(h));
}

function parseHosts(value: unknown): string[] | null {
  const hosts = readHostList(value);
  return hosts.length > 0 ? hosts : null;
}

/**
 * The link settings: "WEB_ROOT" and "LINK_HOSTS" from the remote configuration when it has
 * them (hosts as a JSON list or a comma-separated text), the build defaults otherwise.
 */
export function linkSettings(config?: RemoteConfigRepository): LinkSettings {
  let webRoot: string | null = null;
  let hosts: string[] | null = null;
  try {
    const repository =
      config ?? (RemoteConfigRepository.isSet ? RemoteConfigRepository.instance : null);
    if (repository?.hasValue) {
      const data = repository.current;
      webRoot = normaliseWebRoot(data.getString(webRootKey));
      hosts = parseHosts(data.getString(linkHostsKey));
    }
  } catch {
    // no configuration yet: build defaults
  }
  const root = webRoot ?? defaultWebRoot;
  const fallbackHosts = [hostOf(root), hostOf(defaultShortLinkPrefix)].filter(
    (h): h is string => h != null,
  );
  return { webRoot: root, hosts: hosts ?? [...new Set(fallbackHosts)], scheme: appLinkScheme };
}

function isOwnHost(uri: ParsedUri, hosts: readonly string[]): boolean {
  if (!uri.host) return false;
  if (uri.port)
    return (
      hosts.includes(`${uri.host}:${uri.port}`) || (uri.port === '443' && hosts.includes(uri.host))
    );
  return hosts.includes(uri.host);
}

// ---------------------------------------------------------------------------------------

export type LinkDataValue = string | number | boolean;

/** Ids of links and pushes: the server's object ids and similar plain tokens. */
const idPattern = /^[A-Za-z0-9_-]{1,64}$/;
const typePattern = /^[a-z0-9]{1,40}$/;

/**
 * Route-argument keys that screens read as objects (state holders, models, lists) or that
 * the target record sets itself; outside input never supplies them.
 */
export const reservedLinkDataKeys: ReadonlySet<string> = new Set([
  'id',
  'bloc',
  'data',
  'CONTENT',
  'IMAGES',
  'LOCATIONS',
  'INFOWINDOWDESCRIPTIONS',
  '__proto__',
  'constructor',
  'prototype',
]);

function cleanData(entries: Record<string, unknown>): Record<string, LinkDataValue> {
  const out: Record<string, LinkDataValue> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (reservedLinkDataKeys.has(key)) continue;
    if (typeof value === 'string' || typeof value === 'boolean') out[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) out[key] = value;
  }
  return out;
}

function typeName(text: string): string {
  const name = ModelTypeFactory.fromJson(text);
  return typePattern.test(name) ? name : 'unknown';
}

function idText(value: unknown): string | null {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isInteger(value)
        ? String(value)
        : null;
  return text != null && idPattern.test(text) ? text : null;
}

/** The target of an opened link or a push message. */
export class LinkInfo {
  constructor(
    readonly id: string,
    /** The normalised model type name ("vibe", "eventorganizer", "ticketorder", "unknown"). */
    readonly type: string,
    /** The link's query parameters or the push payload, as plain route arguments. */
    readonly data: Readonly<Record<string, LinkDataValue>>,
  ) {}

  /** True when the address parses and has a path. */
  static isLinkValid(uri: string | { toString(): string } | null | undefined): boolean {
    const parsed = parseUri(uri);
    if (!parsed) return false;
    return parsed.path !== '' || (parsed.scheme === appLinkScheme && parsed.host != null);
  }

  /**
   * The target of a link "/<type>/<id>" on one of the app's hosts over https, or of
   * "kavo://<type>/<id>"; none for any other address, a missing or malformed id.
   */
  static fromUri(
    uri: string | { toString(): string } | null | undefined,
    settings: Pick<LinkSettings, 'hosts' | 'scheme'> = linkSettings(),
  ): LinkInfo | null {
    if (!LinkInfo.isLinkValid(uri)) return null;
    const parsed = parseUri(uri);
    if (!parsed) return null;
    let path: string;
    if (parsed.scheme === 'https') {
      if (!isOwnHost(parsed, settings.hosts)) return null;
      path = parsed.path;
    } else if (parsed.scheme === settings.scheme.toLowerCase()) {
      // "kavo://vibe/<id>" names the type where a web link has its host.
      path = parsed.host != null ? `/${parsed.host}${parsed.path}` : parsed.path;
    } else {
      return null;
    }
    const parts = path.split('/');
    if (parts.length < 3 || parts[0] !== '') return null;
    const type = decodeComponent(parts[1], false);
    const id = decodeComponent(parts[2], false);
    if (type == null || id == null || !idPattern.test(id)) return null;
    return new LinkInfo(id, typeName(type), cleanData(parsed.query));
  }

  /** The target of a push payload with "type" and "referenceId"; the payload is its data. */
  static fromJson(map: unknown): LinkInfo | null {
    if (map == null || typeof map !== 'object' || Array.isArray(map)) return null;
    const json = map as Record<string, unknown>;
    const reference = json.referenceId;
    const type = json.type;
    if (reference == null || type == null) return null;
    if (typeof type !== 'string') return null;
    const id = idText(reference);
    if (id == null) return null;
    return new LinkInfo(id, typeName(type), cleanData(json));
  }

  /** The route arguments of the target: {"id"} followed by the data entries. */
  get routeArguments(): Record<string, LinkDataValue> {
    return { id: this.id, ...this.data };
  }
}

/**
 * Where link targets go: the deep-link state holder puts itself in place as
 * `LinkInfoSink.instance`. It is handed none for links and pushes that name no target.
 */
export abstract class LinkInfoSink {
  abstract onLinkInfoFound(info: LinkInfo | null): void;

  private static current: LinkInfoSink | undefined;

  /** The link routing's sink; none until it is wired. */
  static get instance(): LinkInfoSink | undefined {
    return LinkInfoSink.current;
  }

  static set instance(value: LinkInfoSink | undefined) {
    LinkInfoSink.current = value;
  }
}

/** Hands a target to the sink in place; without one the target is dropped. */
export function deliverLinkInfo(info: LinkInfo | null): boolean {
  const sink = LinkInfoSink.instance;
  if (!sink) return false;
  sink.onLinkInfoFound(info);
  return true;
}
