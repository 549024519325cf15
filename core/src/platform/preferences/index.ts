/*
 * Keeps typed preferences as JSON text in a key-value backend. Setters go through `write` and
 * typed getters through `readJson`, each getter then checking the parsed value's type. A missing
 * key, malformed text and a value of another type all read as null, so callers need only one
 * fallback.
 */
import type { KeyValueBackend } from '../../bloc/persisted';

/**
 * Preferences: small typed values by key over a string store (AsyncStorage on the phone and
 * the web; memory in Node). Values are JSON so that a boolean reads back as a boolean.
 */
export abstract class Preferences {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract getBool(key: string): Promise<boolean | null>;
  abstract setBool(key: string, value: boolean): Promise<void>;
  abstract getInt(key: string): Promise<number | null>;
  abstract setInt(key: string, value: number): Promise<void>;
  abstract getStringList(key: string): Promise<string[] | null>;
  abstract setStringList(key: string, value: string[]): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class KeyValuePreferences extends Preferences {
  /**
   * Keeps preferences apart from other entries in the same backend; changing it would leave values
   * already stored unreachable.
   */
  private static readonly prefix = 'pref:';

  /** The key under which `key` is kept in the backend. */
  static storedKey(key: string): string {
    return KeyValuePreferences.prefix + key;
  }

  constructor(private readonly backend: KeyValueBackend) {
    super();
  }

  private async readJson(key: string): Promise<unknown> {
    // `multiGet` gives key and value pairs in a list; one key was asked for, so the first pair's
    // second element is the stored text.
    const [[, raw]] = await this.backend.multiGet([KeyValuePreferences.storedKey(key)]);
    if (raw == null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }

  private write(key: string, value: unknown): Promise<void> {
    return this.backend.setItem(KeyValuePreferences.storedKey(key), JSON.stringify(value));
  }

  async getString(key: string) {
    const v = await this.readJson(key);
    return typeof v === 'string' ? v : null;
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  async getBool(key: string) {
    const v = await this.readJson(key);
    return typeof v === 'boolean' ? v : null;
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  async getInt(key: string) {
    const v = await this.readJson(key);
    // A stored 2.5 reads as null; it is not rounded.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  setInt(key: string, value: number) {
    // Truncates towards zero, so 3.9 is stored as 3 and -3.9 as -3, which `getInt` then accepts as
    // integers.
    return this.write(key, Math.trunc(value));
  }
  async getStringList(key: string) {
    const v = await this.readJson(key);
    // One element that is not a string makes the whole list null, while a stored empty list comes
    // back as an empty list.
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;
  }
  setStringList(key: string, value: string[]) {
    return this.write(key, value);
  }
  remove(key: string) {
    return this.backend.removeItem(KeyValuePreferences.prefix + key);
  }
}
