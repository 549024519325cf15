import { Logger } from '../../util/helper/logger';

export type AnalyticsValue = unknown;
export type AnalyticsParams = Record<string, AnalyticsValue>;

/**
 * What must never reach analytics: credentials, phone numbers and message texts. Parameter
 * keys that name such things are dropped, and so are values that look like one.
 */
const withheldKey =
  /token|password|passcode|secret|authori[sz]ation|bearer|cookie|^otp$|pin_?code|phone_?(number|no)$|^phone$|^mobile(_?number)?$|msisdn|^message$|message_?text|^text$|^body$|^content$/i;
const bearer = /bearer\s+\S+/i;
const jwt = /^[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}$/;
const phoneLike = /^\+?[0-9][0-9 ()-]{5,20}$/;
const isoDate = /^\d{4}-\d{2}-\d{2}$/;
/** The analytics service carries at most 100 characters per value; longer texts are prose. */
export const maxAnalyticsTextLength = 100;

function digitCount(text: string): number {
  let n = 0;
  for (const c of text) if (c >= '0' && c <= '9') n++;
  return n;
}

function isWithheldText(text: string): boolean {
  if (text.length > maxAnalyticsTextLength) return true;
  const trimmed = text.trim();
  if (bearer.test(trimmed) || jwt.test(trimmed)) return true;
  if (phoneLike.test(trimmed) && !isoDate.test(trimmed)) {
    const digits = digitCount(trimmed);
    if (digits >= 7 && digits <= 15) return true;
  }
  return false;
}

function sanitizeValue(
  value: AnalyticsValue,
  depth: number,
): { keep: boolean; value?: AnalyticsValue } {
  if (typeof value === 'string')
    return isWithheldText(value) ? { keep: false } : { keep: true, value };
  if (value === null || value === undefined) return { keep: true, value: null };
  if (typeof value === 'number' || typeof value === 'boolean') return { keep: true, value };
  if (depth >= 3) return { keep: false };
  if (Array.isArray(value)) {
    const items: AnalyticsValue[] = [];
    for (const item of value) {
      const clean = sanitizeValue(item, depth + 1);
      if (clean.keep) items.push(clean.value);
    }
    return { keep: true, value: items };
  }
  if (typeof value === 'object') {
    return { keep: true, value: sanitizeAnalyticsParams(value as AnalyticsParams, depth + 1) };
  }
  return { keep: false };
}

/** A copy of the parameters without the entries analytics must not receive; order kept. */
export function sanitizeAnalyticsParams(params: AnalyticsParams, depth = 0): AnalyticsParams {
  const out: AnalyticsParams = {};
  for (const [key, value] of Object.entries(params)) {
    if (withheldKey.test(key)) continue;
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const clean = sanitizeValue(value, depth);
    if (clean.keep) out[key] = clean.value;
  }
  return out;
}

/**
 * The analytics service as the app uses it. Adapters implement the `send…` operations;
 * every event passes the parameter filter first, whoever logs it.
 */
export abstract class AnalyticsService {
  logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    return this.sendEvent(String(name), sanitizeAnalyticsParams(params));
  }

  /** Names the current screen; the screen class stays the service's default. */
  setCurrentScreen(screenName: string): Promise<void> {
    return this.sendScreenView(String(screenName));
  }

  logScreenView(screenName: string): Promise<void> {
    return this.setCurrentScreen(screenName);
  }

  abstract setUserId(id: string | null): Promise<void>;
  abstract setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  abstract resetAnalyticsData(): Promise<void>;

  protected abstract sendEvent(name: string, params: AnalyticsParams): Promise<void>;
  protected abstract sendScreenView(screenName: string): Promise<void>;
}

export interface AnalyticsEventRecord {
  name: string;
  params: AnalyticsParams;
}

/**
 * Keeps what would be sent in memory (tests read it) and prints it in development. Used
 * where no analytics backend exists: Node, the browser, and builds without one.
 */
export class LocalAnalyticsService extends AnalyticsService {
  readonly events: AnalyticsEventRecord[] = [];
  readonly screens: string[] = [];
  userId: string | null = null;
  collectionEnabled = true;
  // The newest only: a long session (the home feed logs every vibe shown) must not grow it.
  private static readonly max = 100;

  constructor(private readonly print: boolean = true) {
    super();
  }

  protected async sendEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (!this.collectionEnabled) return;
    this.events.push({ name, params });
    if (this.events.length > LocalAnalyticsService.max) this.events.shift();
    if (this.print) Logger.log(`analytics event ${name} ${JSON.stringify(params)}`);
  }

  protected async sendScreenView(screenName: string): Promise<void> {
    if (!this.collectionEnabled) return;
    this.screens.push(screenName);
    if (this.screens.length > LocalAnalyticsService.max) this.screens.shift();
    if (this.print) Logger.log(`analytics screen ${screenName}`);
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async resetAnalyticsData(): Promise<void> {
    this.userId = null;
    this.clear();
  }

  /** The events of one name, in the order sent (tests). */
  eventsNamed(name: string): AnalyticsEventRecord[] {
    return this.events.filter((e) => e.name === name);
  }

  clear(): void {
    this.events.length = 0;
    this.screens.length = 0;
  }
}
