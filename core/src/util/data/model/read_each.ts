import { Logger } from '../../helper/logger';

/**
 * Each entry that reads, in order; the others are left out and logged in one line, so a
 * long list of bad entries from outside cannot flood the log.
 */
export function readEach<T>(
  entries: readonly unknown[],
  read: (entry: unknown) => T,
  what: string,
  /** Entries worth reading at all; the others are left out without a failed read. */
  isEntry: (entry: unknown) => boolean = () => true,
): T[] {
  const values: T[] = [];
  const skipped: number[] = [];
  entries.forEach((entry, index) => {
    if (!isEntry(entry)) {
      skipped.push(index);
      return;
    }
    try {
      values.push(read(entry));
    } catch {
      skipped.push(index);
    }
  });
  if (skipped.length > 0) {
    const shown = skipped.slice(0, 5).join(', ') + (skipped.length > 5 ? ', …' : '');
    Logger.warning(
      `${what}: ${skipped.length} entr${skipped.length === 1 ? 'y' : 'ies'} (${shown}) did not read and were left out`,
    );
  }
  return values;
}
