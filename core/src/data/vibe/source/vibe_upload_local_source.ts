import type { LocalCacheDatabase } from '../../../util/data/cache/local_cache_database';
import { NamedCacheStore } from '../../../util/data/cache/local_cache_store';
import { LATEST_VIBE_KEY, VIBE_UPLOAD_STORE } from '../../../util/data/cache/stores';
import { Logger } from '../../../util/helper/logger';
import { UploadJob } from '../model/upload_job';
import { UploadRequest } from '../model/upload_request';

/**
 * The upload queue on disk (store "vibeUpload"): one record per job, keyed by its id. A
 * "latestVibe" record left by an earlier version is read as the first job.
 */
export class VibeUploadLocalSource extends NamedCacheStore {
  constructor(database?: LocalCacheDatabase) {
    super(VIBE_UPLOAD_STORE, database);
  }

  /** Writes the job; a job of the same id already stored is kept as it is. */
  async save(job: UploadJob): Promise<void> {
    await (await this.db).putIfAbsent(this.store, job.id, job.toJson());
  }

  /** Every stored job in sending order; unreadable records are dropped and logged. */
  async getJobs(): Promise<UploadJob[]> {
    const db = await this.db;
    const records = await db.find(this.store);
    const jobs: UploadJob[] = [];
    const unreadable: string[] = [];
    for (const record of records) {
      try {
        if (record.key === LATEST_VIBE_KEY) {
          const request = UploadRequest.fromJson(record.value);
          if (request) jobs.push(new UploadJob(LATEST_VIBE_KEY, -1, request));
        } else {
          jobs.push(UploadJob.fromJson(record.value));
        }
      } catch (error) {
        unreadable.push(record.key);
        Logger.error(`A stored upload "${record.key}" could not be read and is dropped`, {
          error,
        });
      }
    }
    if (unreadable.length > 0) await db.deleteMany(this.store, unreadable);
    return jobs.sort((a, b) => a.order - b.order || a.id.localeCompare(b.id));
  }

  async remove(jobId: string): Promise<void> {
    await (await this.db).delete(this.store, jobId);
  }

  async clear(): Promise<void> {
    await (await this.db).clear(this.store);
  }
}
