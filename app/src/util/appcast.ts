/** One release of the update feed. */
export interface AppcastItem {
  readonly version: string;
  readonly os: string | null;
  readonly title: string | null;
  readonly url: string | null;
}

function attribute(tag: string, name: string): string | null {
  const match = new RegExp(`${name.replace(':', '\\:')}\\s*=\\s*"([^"]*)"`).exec(tag);
  return match ? match[1] : null;
}

function element(xml: string, name: string): string | null {
  const match = new RegExp(`<${name}[^>]*>([\\s\\S]*?)</${name}>`).exec(xml);
  return match ? match[1].trim() : null;
}

/**
 * The releases of an appcast (Sparkle's RSS feed): each item's version and system from its
 * enclosure's attributes or its own elements. Items without a version are left out.
 */
export function parseAppcast(xml: string): AppcastItem[] {
  const items: AppcastItem[] = [];
  for (const match of xml.matchAll(/<item>([\s\S]*?)<\/item>/g)) {
    const body = match[1];
    const enclosure = /<enclosure\b[^>]*>/.exec(body)?.[0] ?? '';
    const version =
      attribute(enclosure, 'sparkle:version') ??
      element(body, 'sparkle:shortVersionString') ??
      element(body, 'sparkle:version');
    if (!version) continue;
    items.push({
      version,
      os: attribute(enclosure, 'sparkle:os') ?? element(body, 'sparkle:os'),
      title: element(body, 'title'),
      url: attribute(enclosure, 'url'),
    });
  }
  return items;
}

/** -1, 0 or 1 by the numeric parts of two versions ("1.10.0" is after "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(/[.+-]/).map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split(/[.+-]/).map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/**
 * The newest release for this system that is newer than the running version. Only the
 * supported systems count; an item without a system is for every supported one.
 */
export function newerRelease(
  items: readonly AppcastItem[],
  { os, supportedOS, version }: { os: string; supportedOS: readonly string[]; version: string },
): AppcastItem | null {
  if (!supportedOS.includes(os)) return null;
  const candidates = items
    .filter((item) => (item.os ?? os) === os)
    .filter((item) => compareVersions(item.version, version) > 0)
    .sort((a, b) => compareVersions(b.version, a.version));
  return candidates[0] ?? null;
}
