import type { KeyValueBackend } from '../../../bloc/persisted';
import { Logger } from '../../helper/logger';

/**
 * A small named store of JSON values, read synchronously after it is opened and written
 * through to the backend in order. Entries of different boxes never meet: each key is
 * stored as "box:<name>:<key>".
 */
export class KeyValueBox {
  private static readonly opened = new Map<string, KeyValueBox>();
  private readonly values = new Map<string, unknown>();
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    readonly name: string,
    private readonly backend: KeyValueBackend,
  ) {}

  /**
   * Opens the box and loads what it holds; an unreadable backend gives an empty box. The
   * opened box is then also reachable by its name (`KeyValueBox.box`).
   */
  static async open(name: string, backend: KeyValueBackend): Promise<KeyValueBox> {
    const box = new KeyValueBox(name, backend);
    const prefix = box.prefix;
    try {
      const keys = (await backend.getAllKeys()).filter((k) => k.startsWith(prefix));
      for (const [key, raw] of await backend.multiGet(keys)) {
        if (raw == null) continue;
        try {
          box.values.set(key.slice(prefix.length), JSON.parse(raw));
        } catch {
          // A damaged entry reads as absent.
        }
      }
    } catch (error) {
      Logger.error(`Box "${name}" could not be read`, { error });
    }
    KeyValueBox.opened.set(name, box);
    return box;
  }

  /** The box opened under that name; throws when it was never opened. */
  static box(name: string): KeyValueBox {
    const box = KeyValueBox.opened.get(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box;
  }

  static isOpen(name: string): boolean {
    return KeyValueBox.opened.has(name);
  }

  /** Forgets the opened boxes (tests); what they stored stays in the backend. */
  static closeAll(): void {
    KeyValueBox.opened.clear();
  }

  private get prefix(): string {
    return `box:${this.name}:`;
  }

  get<T = unknown>(key: string): T | undefined;
  get<T>(key: string, defaultValue: T): T;
  get<T>(key: string, defaultValue?: T): T | undefined {
    return this.values.has(key) ? (this.values.get(key) as T) : defaultValue;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** Completes once the value has reached the backend; a failed write is logged. */
  put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.setItem(this.prefix + key, JSON.stringify(value)));
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.removeItem(this.prefix + key));
  }

  clear(): Promise<void> {
    const keys = [...this.values.keys()].map((k) => this.prefix + k);
    this.values.clear();
    return this.enqueue(() => this.backend.multiRemove(keys));
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(task).catch((error) => {
      Logger.error(`Box "${this.name}" could not be written`, { error });
    });
    return this.queue;
  }
}
