import type { Json } from './query';
import { isJsonObject } from '../model/json_object';
import { damaged, parseStored, readStoredPairs, type OldFormReader } from './web_document_database';

/** A journal's changes applied to a store's records, in order. */
export function applyJournal(
  storeName: string,
  records: Map<string, Json>,
  changes: unknown,
): Map<string, Json> {
  if (!Array.isArray(changes)) throw damaged(storeName);
  for (const change of changes) {
    if (!Array.isArray(change) || typeof change[0] !== 'string') throw damaged(storeName);
    if (change.length === 1) records.delete(change[0]);
    else if (change.length === 2 && isJsonObject(change[1])) records.set(change[0], change[1]);
    else throw damaged(storeName);
  }
  return records;
}

/** A store of the form before pages: its entry with its journal applied. */
export const readOldForm: OldFormReader = (storeName, entry, journal) =>
  applyJournal(
    storeName,
    readStoredPairs(storeName, parseStored(storeName, entry)),
    parseStored(storeName, journal),
  );
