import { CrashReporting } from '../../platform/crash_reporting';
import { describeValue } from '../data/model/bounded_json';
import { isDebugBuild } from './debug';

type Level = 'verbose' | 'warning' | 'info' | 'error';

const symbols: Record<Level, string> = { verbose: '💬', warning: '⚠️', info: '💡', error: '⛔' };
const colours: Record<Level, string> = {
  verbose: '\x1b[90m',
  warning: '\x1b[33m',
  info: '\x1b[36m',
  error: '\x1b[31m',
};
const lineLength = 120;
const errorStackLines = 15;

// Credentials and personal values must never reach a console or a crash record, whoever
// logs them. Query values are kept only for keys that say nothing about a person (paging,
// sorting, kinds, ids of records); every other value (a phone number, a push token, a
// search text, a place) is blanked.
const bearer = /(Bearer\s+)[A-Za-z0-9\-._~+/=]+/gi;
const queryPair = /([?&])([^=&#\s"'?]+)=([^&#\s"']*)/g;
export const loggedQueryKeys: ReadonlySet<string> = new Set([
  'page',
  'pages',
  'limit',
  'size',
  'sort',
  'order',
  'type',
  'types',
  'status',
  'kind',
  'category',
  'initialTab',
  'latestChatRoom',
  'lastChatRoom',
  'chatRoomId',
  'lastMessage',
  'latestMessage',
]);

export function redactSecrets(text: string): string {
  return text
    .replace(bearer, '$1[redacted]')
    .replace(queryPair, (pair, separator: string, key: string) =>
      loggedQueryKeys.has(key) ? pair : `${separator}${key}=`,
    );
}

/**
 * What a crash record may keep of a failure: its name, and its message and stack through
 * the same allow-list. Nothing else of it (a request, its address, a reply) is handed on.
 */
export function redactedError(error: unknown): unknown {
  if (error === undefined || error === null) return error;
  if (!(error instanceof Error)) return redactSecrets(describe(error));
  // Same kind (crash groups by it), none of its fields.
  const copy = Object.create(Object.getPrototypeOf(error) as object) as Error;
  const own = (value: string | undefined) => ({ value, writable: true, configurable: true });
  Object.defineProperties(copy, {
    name: own(error.name),
    message: own(redactSecrets(error.message)),
    stack: own(error.stack === undefined ? undefined : redactSecrets(error.stack)),
  });
  return copy;
}

/** Records a non-fatal failure with crash reporting, redacted before it leaves. */
export function recordFailure(error: unknown, stack: string | undefined, reason: string) {
  return CrashReporting.instance.recordError(
    redactedError(error),
    stack === undefined ? undefined : redactSecrets(stack),
    { reason: redactSecrets(reason), fatal: false },
  );
}

// A logged value may be outside data: deep, long or holding a "toJSON" key.
const loggedValueRoom = 2000;

function describe(value: unknown): string {
  if (value === undefined) return '';
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  return describeValue(value, loggedValueRoom);
}

function errorPath(error: unknown): string {
  if (error && typeof error === 'object' && 'path' in error) {
    const path = (error as { path?: unknown }).path;
    if (typeof path === 'string') return path;
  }
  return 'null';
}

/** Where printed lines go; tests swap it to read what would be printed. */
export interface LogSink {
  print(level: Level, text: string): void;
}

const consoleSink: LogSink = {
  print(level, text) {
    const fn =
      level === 'error'
        ? console.error
        : level === 'warning'
          ? console.warn
          : level === 'info'
            ? console.info
            : console.debug;
    fn(text);
  },
};

export class Logger {
  static sink: LogSink = consoleSink;
  /** Overridable for tests; defaults to the build kind. */
  static debugBuild: () => boolean = isDebugBuild;

  static log(message: unknown): void {
    Logger.print('verbose', describe(message));
  }

  static warning(message: unknown): void {
    Logger.print('warning', describe(message));
  }

  static transition(message: unknown): void {
    Logger.print('info', describe(message));
  }

  static error(message: unknown, options: { error?: unknown; stackTrace?: string } = {}): void {
    try {
      const { error } = options;
      const stack =
        options.stackTrace ?? (error instanceof Error && error.stack ? error.stack : undefined);
      const parts = [describe(message)];
      if (error !== undefined) parts.push(describe(error));
      if (stack) parts.push(stack.split('\n').slice(0, errorStackLines).join('\n'));
      Logger.print('error', parts.join('\n'));
      CrashReporting.instance
        .setCustomKey('path', redactSecrets(errorPath(error)))
        .catch(() => undefined);
      recordFailure(error, stack, describe(message)).catch(() => undefined);
    } catch {
      // Logging must never fail its caller.
    }
  }

  private static print(level: Level, text: string): void {
    if (!Logger.debugBuild()) return;
    try {
      const body = redactSecrets(text);
      const rule = '─'.repeat(Math.min(lineLength, 60));
      const lines = body.split('\n').map((l) => `${symbols[level]} ${l}`);
      const coloured = `${colours[level]}${[rule, ...lines, rule].join('\n')}\x1b[0m`;
      Logger.sink.print(level, coloured);
    } catch {
      // ignore console failures
    }
  }
}
