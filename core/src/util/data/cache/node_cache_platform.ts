/*
 * Runs the same document database in Node on better-sqlite3, whose calls are synchronous. The
 * driver wraps each call in an async method to fit the promise-based interface and reuses prepared
 * statements. The platform class creates its directory, then opens database files in it and passes
 * them through the driver to the schema step.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CachePlatform } from './cache_platform';
import type { DocumentDatabase } from './document_database';
import { LocalCacheException } from './local_cache_exception';
import { SqlDocumentDatabase } from './sql_document_database';
import { SqlDriver, type SqlValue } from './sql_driver';

/** SQLite through better-sqlite3, for Node (tests, scripts). */
export class BetterSqliteDriver extends SqlDriver {
  /**
   * Prepared statements by their exact SQL text. Values are bound rather than written into the
   * text, so repeated calls such as `get` share one entry whatever the key is.
   */
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {
    super();
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  /**
   * Being async turns a synchronous throw from better-sqlite3 into a rejected promise, which is
   * what callers of the driver handle.
   */
  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.prepare(sql).run(...params);
  }

  /**
   * For statements that return rows, which includes an INSERT with RETURNING as well as a SELECT.
   */
  async all<R>(sql: string, params: readonly SqlValue[] = []): Promise<R[]> {
    return this.prepare(sql).all(...params) as R[];
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }
}

/** Files under a directory of this machine; the default is a folder in the temp directory. */
export class NodeCachePlatform extends CachePlatform {
  constructor(
    private readonly directory: string = process.env.KAVO_DOCUMENTS_DIR ??
      path.join(os.tmpdir(), 'kavo-documents'),
  ) {
    super();
  }

  async documentsDirectory(): Promise<string> {
    // Must come before the open, since better-sqlite3 does not create missing directories; with
    // `recursive`, an existing directory is no error.
    mkdirSync(this.directory, { recursive: true });
    return this.directory;
  }

  async deleteFile(directory: string, fileName: string): Promise<void> {
    const file = path.join(directory, fileName);
    if (existsSync(file)) rmSync(file, { force: true });
  }

  async openDatabase(directory: string, fileName: string): Promise<DocumentDatabase> {
    const file = path.join(directory, fileName);
    let db: Database.Database | null = null;
    try {
      db = new Database(file);
      return await SqlDocumentDatabase.open(new BetterSqliteDriver(db));
    } catch (error) {
      // Still null when the constructor itself threw; otherwise the schema step failed and the
      // file handle must be released here.
      db?.close();
      throw new LocalCacheException(`Could not open the local cache "${file}"`, error);
    }
  }
}
