/*
 * Runs the document database on a phone by putting expo-sqlite behind the shared SQL driver
 * interface. The platform class finds the documents directory, deletes files there and opens a
 * database, handing the opened connection to the driver and the driver to the document database,
 * which prepares the schema before anyone receives it.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import { CachePlatform } from './cache_platform';
import type { DocumentDatabase } from './document_database';
import { LocalCacheException } from './local_cache_exception';
import { SqlDocumentDatabase } from './sql_document_database';
import { SqlDriver, type SqlValue } from './sql_driver';

/** SQLite through expo-sqlite on the phone. */
export class ExpoSqliteDriver extends SqlDriver {
  constructor(private readonly db: SQLiteDatabase) {
    super();
  }

  /**
   * Takes a whole script, such as the two-statement schema, but no parameters; statements with
   * values go through `run` or `all`.
   */
  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    // The copy turns the readonly list into the mutable array that the call's type asks for.
    await this.db.runAsync(sql, [...params]);
  }

  all<R>(sql: string, params: readonly SqlValue[] = []): Promise<R[]> {
    return this.db.getAllAsync<R>(sql, [...params]);
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

/** The app's documents directory; modules are loaded at the first open, not at start-up. */
export class ExpoCachePlatform extends CachePlatform {
  async documentsDirectory(): Promise<string> {
    const { Paths } = await import('expo-file-system');
    return Paths.document.uri;
  }

  async deleteFile(directory: string, fileName: string): Promise<void> {
    const { File } = await import('expo-file-system');
    const file = new File(directory, fileName);
    if (file.exists) file.delete();
  }

  async openDatabase(directory: string, fileName: string): Promise<DocumentDatabase> {
    // Declared outside the `try` so that the `catch` can close a connection that opened but failed
    // during the schema step.
    let db: SQLiteDatabase | null = null;
    try {
      const SQLite = await import('expo-sqlite');
      db = await SQLite.openDatabaseAsync(fileName, undefined, directory);
      return await SqlDocumentDatabase.open(new ExpoSqliteDriver(db));
    } catch (error) {
      // A failing close is swallowed so that the error reported is the one that stopped the open.
      await db?.closeAsync().catch(() => undefined);
      throw new LocalCacheException(`Could not open the local cache "${fileName}"`, error);
    }
  }
}
