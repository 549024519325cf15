import type { DocumentDatabase } from './document_database';

/** Where the cache's file lives and how it is opened; one adapter per platform. */
export abstract class CachePlatform {
  /** The app's documents directory (for the browser, a key namespace). */
  abstract documentsDirectory(): Promise<string>;
  /** Deletes the database file when it exists. */
  abstract deleteFile(directory: string, fileName: string): Promise<void>;
  /** Opens the database file, creating it when missing. */
  abstract openDatabase(directory: string, fileName: string): Promise<DocumentDatabase>;
}
