/*
 * Runs the upload queue end to end: a `VibeUploadCubit` stores jobs in SQLite, keeps their media
 * in a folder and sends them to a dev server, whose list of posted vibes is read back. Jobs and
 * media outlive the holder, so closing it and calling `startApp` again plays a restart over the
 * same data. Faults on `POST /vibes` hold, refuse or break the sending. Each test gets its own
 * database, folders and connectivity, while the server is shared and has its posts emptied before
 * each one.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { readdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { json, postedVibes, type DevContext, type DevRequest } from '@kavo/devserver';

import { LocalConnectivity } from '../../../platform/connectivity';
import { FolderUploadMediaStore } from '../../../platform/upload_media/device';
import { sqliteBackend, tempDir, type Backend } from '../../../testing/cache_fixtures';
import { startFaultyDevServer, type FaultyDevServer } from '../../../testing/faulty_dev_server';
import { quietLogs } from '../../../testing/quiet_logs';
import { StoreRef } from '../../../util/data/cache/document_database';
import type { LocalCacheDatabase } from '../../../util/data/cache/local_cache_database';
import { LATEST_VIBE_KEY, VIBE_UPLOAD_STORE } from '../../../util/data/cache/stores';
import { ImageTagModel, TagModel } from '../../tags/model/tag_model';
import { VibeUploadCubit } from '../cubit/vibe_upload_cubit';
import { CreateVibeModel } from '../model/create_vibe_model';
import { UploadRequest } from '../model/upload_request';
import { UploadStatus, type VibeUploadState } from '../model/vibe_upload_state';
import { SignedOutError, VibeUploadRepositoryImpl } from '../repository/vibe_upload_repository';
import { VibeUploadLocalSource } from '../source/vibe_upload_local_source';
import { VibeUploadRemoteSourceImpl } from '../source/vibe_upload_remote_source';
import { until } from '../../../testing/wait';
import { SignOutTeardown } from '../../../util/data/sign_out_teardown';

quietLogs();

let dev: FaultyDevServer;
let ctx: DevContext;
let backend: Backend;
let mediaDir: string;
let filesDir: string;
let connectivity: LocalConnectivity;
/**
 * Holders opened by the running test. They are closed after it so that a queue still waiting for a
 * retry or the network does not run on into the next test.
 */
const holders: VibeUploadCubit[] = [];

beforeAll(async () => {
  dev = await startFaultyDevServer();
  // The reply does not matter. The request is made so that the server's context can be taken from
  // its record, and `postedVibes` needs that context.
  await dev.http.get('/sections/search', { params: { page: 1, latitude: 9, longitude: 38.7 } });
  ctx = dev.received[dev.received.length - 1].ctx;
});
afterAll(() => dev.close());

beforeEach(() => {
  backend = sqliteBackend();
  mediaDir = tempDir();
  filesDir = tempDir();
  connectivity = new LocalConnectivity(true);
  dev.clearFaults();
  // Emptied in place, because the list belongs to the server's context, which outlives the single
  // test.
  postedVibes(ctx).splice(0);
  // The request log keeps growing over all tests, so this marks where the current one starts. The
  // variable is declared further down, which works because hooks run after the whole module has
  // been evaluated.
  seenBefore = dev.requests.length;
});

afterEach(async () => {
  for (const holder of holders.splice(0)) await holder.close();
});

/** The app started (again): a new queue over the same stored jobs and kept media. */
function startApp(db: LocalCacheDatabase = backend.open()) {
  const repository = new VibeUploadRepositoryImpl(
    new VibeUploadLocalSource(db),
    new VibeUploadRemoteSourceImpl(dev.http, () => connectivity),
    () => new FolderUploadMediaStore(mediaDir),
  );
  // The delays are short to keep the tests fast: retries after 20 and 40 ms, and a reset 60 ms
  // after completion. The fixed waits of 100 and 120 ms below are longer than these, so raising a
  // delay here means raising those too.
  const holder = new VibeUploadCubit(
    repository,
    () => connectivity,
    {},
    {
      backoffMs: [20, 40],
      resetAfterMs: 60,
    },
  );
  holders.push(holder);
  // Subscribed before any job is added, so the list starts with the first change; the `initial`
  // state a holder begins with is not in it.
  const states: VibeUploadState[] = [];
  holder.stream.subscribe((s) => states.push(s));
  return { holder, states, db };
}

let fileCount = 0;
function picture(bytes = 2048): string {
  // The counter makes the name unique and also fills the file, so pictures made one after the
  // other differ in content.
  const file = path.join(filesDir, `picked_${++fileCount}.jpeg`);
  writeFileSync(file, Buffer.alloc(bytes, fileCount));
  return file;
}

function vibeRequest(
  caption: string,
  fields: Partial<ConstructorParameters<typeof CreateVibeModel>[0]> = {},
) {
  const model = new CreateVibeModel({ caption, businessName: 'Tomoca Coffee', ...fields });
  return new UploadRequest(model.toJson(), [picture()]);
}

const posts = () => postedVibes(ctx);
/**
 * A form field arrives as a list of values, even when it was sent once.
 */
const captions = () => posts().map((p) => p.fields.caption?.[0]);
let seenBefore = 0;
/**
 * Counts by prefix, so `/vibes/vibeWithTicket` is included, and so are tries the server refused.
 * `posts()` lists only the vibes it accepted.
 */
const postRequests = () =>
  dev.requests.slice(seenBefore).filter((r) => r.startsWith('POST /vibes')).length;
/**
 * Drops a status equal to the one just before it, as one upload can report the same status several
 * times: uploading, uploading, completed becomes uploading, completed. A status that returns later
 * is kept.
 */
const statuses = (states: VibeUploadState[]) =>
  states.map((s) => s.status).filter((s, i, all) => s !== all[i - 1]);

/** Holds "POST /vibes" until released. */
function gatePosts() {
  // The `!` holds because a promise runs its executor at once, so `release` is assigned before the
  // function returns it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // One release is enough for all posts: once resolved, the gate lets later requests straight
  // through to the server's normal answer.
  dev.fault('POST /vibes', async (req: DevRequest) => {
    await gate;
    return dev.seeded('POST /vibes', req);
  });
  return release;
}

describe('the upload queue against devserver', () => {
  it('sends two vibes posted while one uploads, both, in the order posted', async () => {
    const { holder } = startApp();
    const release = gatePosts();
    await holder.addUploadRequest(vibeRequest('first'));
    // Without this wait the other two could be stored before the first is being sent, and posting
    // during an upload would go untested.
    await until(() => holder.state.status === UploadStatus.uploading);
    await holder.addUploadRequest(vibeRequest('second'));
    await holder.addUploadRequest(vibeRequest('third'));
    release();
    await until(() => posts().length === 3);
    // The server lists a post before the client has handled the reply. Only when the queue is idle
    // have the job and its kept media been removed.
    await holder.whenIdle();
    expect(captions()).toEqual(['first', 'second', 'third']);
    expect(await holder.repository.jobs()).toEqual([]);
    // The folder itself may not exist, which counts as empty here; `readdir` would throw on it.
    expect(existsSync(mediaDir) ? await readdir(mediaDir) : []).toEqual([]);
  });

  it('shares each vibe to the network chosen for it, not to the one chosen for the next', async () => {
    const { holder, states } = startApp();
    const release = gatePosts();
    holder.setSocialShareOption('Instagram');
    await holder.addUploadRequest(vibeRequest('first'));
    await until(() => holder.state.status === UploadStatus.uploading);
    // Set while the first job is still held at the gate. The network must have been stored with
    // that job when it was added, or the first would complete as WhatsApp.
    holder.setSocialShareOption('WhatsApp');
    await holder.addUploadRequest(vibeRequest('second'));
    holder.setSocialShareOption('');
    await holder.addUploadRequest(vibeRequest('third'));
    release();
    await until(() => posts().length === 3);
    await holder.whenIdle();
    // Neighbouring repeats are dropped, so a job that reports completion more than once still
    // counts once.
    const completed = states
      .filter((s) => s.status === UploadStatus.completed)
      .map((s) => s.socialShareOption)
      .filter((s, i, all) => s !== all[i - 1]);
    expect(completed).toEqual(['Instagram', 'WhatsApp', '']);
  });

  it("keeps a job's network across a restart", async () => {
    connectivity.setOnline(false);
    const first = startApp();
    first.holder.setSocialShareOption('Telegram');
    await first.holder.addUploadRequest(vibeRequest('kept'));
    await until(() => first.holder.state.status === UploadStatus.offline);
    await first.holder.close();
    const again = startApp(first.db);
    connectivity.setOnline(true);
    again.holder.checkPendingRequests();
    await until(() => again.holder.state.status === UploadStatus.completed);
    expect(again.holder.state.socialShareOption).toBe('Telegram');
  });

  it('keeps a vibe posted offline across a restart and sends it once when online', async () => {
    connectivity.setOnline(false);
    const first = startApp();
    await first.holder.addUploadRequest(vibeRequest('offline post'));
    await until(() => first.holder.state.status === UploadStatus.offline);
    expect(first.holder.canUpload).toBe(false);
    await first.holder.close();

    // Opens the database again from the same backend, so the job can only come from storage and
    // not from the closed holder's memory.
    const again = startApp();
    again.holder.checkPendingRequests();
    await until(() => again.holder.state.status === UploadStatus.offline);
    expect(postRequests()).toBe(0);
    // No call on the holder follows. A queue that waits offline has to notice the change and
    // resume by itself.
    connectivity.setOnline(true);
    await until(() => again.holder.state.status === UploadStatus.completed);
    expect(captions()).toEqual(['offline post']);
    expect(posts()[0].path).toBe('/vibes');
    expect(postRequests()).toBe(1);
  });

  it('keeps a job the server refused, shows the error, and sends it at the next start', async () => {
    dev.fault('POST /vibes', () => json({ message: 'nope' }, 400));
    const first = startApp();
    await first.holder.addUploadRequest(vibeRequest('refused once'));
    await until(() => first.holder.state.status === UploadStatus.error);
    // 100 ms outlasts the 60 ms reset as well as both retry delays together (20 + 40 ms), so a
    // state that changes by itself would have done so by now.
    await new Promise((r) => setTimeout(r, 100));
    // No 5 s reset that deletes it: still failed, still stored.
    expect(first.holder.state.status).toBe(UploadStatus.error);
    expect(await first.holder.repository.jobs()).toHaveLength(1);
    await first.holder.close();

    dev.clearFaults();
    const again = startApp();
    again.holder.checkPendingRequests();
    await until(() => again.holder.state.status === UploadStatus.completed);
    expect(captions()).toEqual(['refused once']);
  });

  // A first try and one retry for each of the two backoff delays make three requests. With 2
  // faults the third request succeeds; with 99 the third failure uses up the budget and the job
  // ends in error.
  it.each([
    ['passes after two server faults', 2, UploadStatus.completed, 3],
    ['gives up after its retry budget', 99, UploadStatus.error, 3],
  ])('retries a failing send with backoff: %s', async (_, faults, end, requests) => {
    let left = faults;
    // The count drops after the comparison. Starting at 2, the checks see 2, 1 and 0, so exactly
    // two requests get a 503 and the third is answered normally.
    dev.fault('POST /vibes', (req) =>
      left-- > 0 ? json({ message: 'down' }, 503) : dev.seeded('POST /vibes', req),
    );
    const { holder } = startApp();
    const before = postRequests();
    await holder.addUploadRequest(vibeRequest('flaky'));
    await until(() => holder.state.status === end);
    await holder.whenIdle();
    expect(postRequests() - before).toBe(requests);
  });

  it('"Retry" after the error sends the job again', async () => {
    dev.fault('POST /vibes', () => json({ message: 'bad' }, 400));
    const { holder } = startApp();
    await holder.addUploadRequest(vibeRequest('retry me'));
    await until(() => holder.state.status === UploadStatus.error);
    // Lifted before the retry, which would otherwise meet the same 400 again.
    dev.clearFaults();
    holder.scheduleRetry();
    await until(() => holder.state.status === UploadStatus.completed);
    expect(captions()).toEqual(['retry me']);
  });

  it('a cancel while offline discards the job and stops the wait: nothing is sent', async () => {
    connectivity.setOnline(false);
    const { holder } = startApp();
    await holder.addUploadRequest(vibeRequest('never'));
    await until(() => holder.state.status === UploadStatus.offline);
    holder.cancel();
    // Checked without waiting: `cancel()` has to change the state at once, while the cleanup of
    // the job may still be running until `whenIdle()`.
    expect(holder.state.status).toBe(UploadStatus.initial);
    await holder.whenIdle();
    await until(() => true);
    connectivity.setOnline(true);
    // Gives a wait that outlived the cancel time to wake up and post, which the request count
    // would then show.
    await new Promise((r) => setTimeout(r, 80));
    expect(postRequests()).toBe(0);
    expect(await holder.repository.jobs()).toEqual([]);
    expect(existsSync(mediaDir) ? await readdir(mediaDir) : []).toEqual([]);
  });

  it('the reset after "Completed" does not hide a second upload that runs', async () => {
    const { holder, states } = startApp();
    await holder.addUploadRequest(vibeRequest('one'));
    await until(() => holder.state.status === UploadStatus.completed);
    const release = gatePosts();
    // Starts the 60 ms reset, and the second job is added while it is pending. The gate keeps that
    // job uploading for the 120 ms wait below, so the reset falls due in the middle of it and must
    // not return the state to `initial`.
    holder.onComplete();
    await holder.addUploadRequest(vibeRequest('two'));
    await until(() => holder.state.status === UploadStatus.uploading);
    await new Promise((r) => setTimeout(r, 120));
    expect(holder.state.status).toBe(UploadStatus.uploading);
    release();
    await until(() => holder.state.status === UploadStatus.completed);
    // The same call with no further job behind it does lead back to `initial`.
    holder.onComplete();
    await until(() => holder.state.status === UploadStatus.initial);
    expect(captions()).toEqual(['one', 'two']);
    expect(statuses(states)).toEqual([
      UploadStatus.preparing,
      UploadStatus.uploading,
      UploadStatus.completed,
      UploadStatus.preparing,
      UploadStatus.uploading,
      UploadStatus.completed,
      UploadStatus.initial,
    ]);
  });

  it('a job whose kept media are gone ends in error and never posts without them', async () => {
    connectivity.setOnline(false);
    const { holder } = startApp();
    await holder.addUploadRequest(vibeRequest('lost media'));
    await until(() => holder.state.status === UploadStatus.offline);
    // Deleted while the job waits offline, so the media vanish after they were kept and before
    // they are read for sending.
    await rm(mediaDir, { recursive: true, force: true });
    connectivity.setOnline(true);
    await until(() => holder.state.status === UploadStatus.error);
    expect(postRequests()).toBe(0);
  });

  it('reads a "latestVibe" record of an earlier version as the first job', async () => {
    const db = backend.open();
    const legacy = vibeRequest('from the old app');
    // Written past the repository, straight under the old key and as the bare request without a
    // job around it, which is the shape the local source must still accept.
    await (
      await db.database
    ).put(new StoreRef(VIBE_UPLOAD_STORE), LATEST_VIBE_KEY, legacy.toJson());
    const { holder } = startApp(db);
    // Adding a job is enough to start the older one as well, so `checkPendingRequests()` is not
    // needed. The old record has to go first, as it was posted earlier.
    await holder.addUploadRequest(vibeRequest('new one'));
    await until(() => posts().length === 2);
    expect(captions()).toEqual(['from the old app', 'new one']);
  });

  it('drops an unreadable stored job and sends the rest', async () => {
    const db = backend.open();
    // A record with a numeric id and no request cannot be turned into a job. It must neither stop
    // the queue nor stay in the store, where each start would meet it again.
    await (await db.database).put(new StoreRef(VIBE_UPLOAD_STORE), 'broken', { id: 5 });
    const { holder } = startApp(db);
    await holder.addUploadRequest(vibeRequest('fine'));
    await until(() => holder.state.status === UploadStatus.completed);
    expect(captions()).toEqual(['fine']);
    expect(await (await db.database).get(new StoreRef(VIBE_UPLOAD_STORE), 'broken')).toBeNull();
  });
});

describe('a post stored while its account signs out', () => {
  it('is kept nowhere and never sent under the next account', async () => {
    // Set before the repository and holder are built, so that this test runs its own sign-out and
    // nothing earlier tests may have left on the previous instance.
    SignOutTeardown.instance = new SignOutTeardown();
    const db = backend.open();
    // The sign-out (and its emptying of the queue) lands while the media are being kept.
    const media = new (class extends FolderUploadMediaStore {
      override async keep(jobId: string, paths: readonly string[]) {
        // The files are on disk before the sign-out runs. The empty folder checked at the end
        // therefore means they were removed again, not that they were never written.
        const kept = await super.keep(jobId, paths);
        await SignOutTeardown.instance.run();
        return kept;
      }
    })(mediaDir);
    const repository = new VibeUploadRepositoryImpl(
      new VibeUploadLocalSource(db),
      new VibeUploadRemoteSourceImpl(dev.http, () => connectivity),
      () => media,
    );
    // Built by hand because `startApp` creates its own media store. It joins `holders` so that it
    // is closed like the others.
    const holder = new VibeUploadCubit(repository, () => connectivity);
    holders.push(holder);
    await expect(holder.addUploadRequest(vibeRequest('of A'))).rejects.toBeInstanceOf(
      SignedOutError,
    );
    await holder.whenIdle();
    expect(await repository.jobs()).toEqual([]);
    expect(existsSync(mediaDir) ? await readdir(mediaDir) : []).toEqual([]);
    // Plays the next account's start: a job left behind would be picked up here and sent in its
    // name.
    holder.checkPendingRequests();
    await holder.whenIdle();
    expect(postRequests()).toBe(0);
  });
});

describe('what one upload sends', () => {
  it('writes the form the server reads: indexed tags, repeated activity types, "media" files', async () => {
    const { holder } = startApp();
    const tags = [
      new ImageTagModel(0, [new TagModel('u1', 'user'), new TagModel('o2', 'offering')]),
    ];
    const request = new UploadRequest(
      new CreateVibeModel({
        caption: 'tagged #buna',
        businessName: 'Tomoca Coffee',
        activityTypes: ['a1', 'a2'],
        allowNotification: true,
        tags,
      }).toJson(),
      [picture(1000), picture(3000)],
    );
    await holder.addUploadRequest(request);
    await until(() => holder.state.status === UploadStatus.completed);
    const [sent] = posts();
    expect(sent.path).toBe('/vibes');
    // The key spells out the position: first image entry, second tag in it, that tag's id, hence
    // `o2`. Form values are text, so the index 0 arrives as `'0'` and the flag below as `'true'`.
    expect(sent.fields['vibeTags[0][imageTags][1][id]']).toEqual(['o2']);
    expect(sent.fields['vibeTags[0][imageTags][0][type]']).toEqual(['user']);
    expect(sent.fields['vibeTags[0][imageIndex]']).toEqual(['0']);
    // Two values under one repeated key without an index, unlike the tags; the form's name is the
    // singular `activityType`.
    expect(sent.fields.activityType).toEqual(['a1', 'a2']);
    expect(sent.fields.allowNotification).toEqual(['true']);
    // Fields the model was not given are left out altogether and not sent as empty or "null" text.
    expect(sent.fields.mediaFromExistingEvent).toBeUndefined();
    expect(sent.fields.event).toBeUndefined();
    // The different sizes show that both files arrive whole and in the order of the request.
    expect(sent.media.map((m) => m.size)).toEqual([1000, 3000]);
    expect(holder.uploadedVibe?.id).toBe(sent.vibe);
    expect(holder.state.progress).toBeGreaterThan(0);
  });

  // The flag only picks the path and is taken out of the form in both cases: true posts to
  // `/vibes/vibeWithTicket`, false to `/vibes`.
  it.each([
    [true, '/vibes/vibeWithTicket'],
    [false, '/vibes'],
  ])('"mediaFromExistingEvent" %s goes to %s without that field', async (flag, expected) => {
    const { holder } = startApp();
    await holder.addUploadRequest(vibeRequest('path', { mediaFromExistingEvent: flag }));
    await until(() => holder.state.status === UploadStatus.completed);
    expect(posts()[0].path).toBe(expected);
    expect(posts()[0].fields.mediaFromExistingEvent).toBeUndefined();
  });

  it('the new vibe is then found by its id', async () => {
    const { holder } = startApp();
    await holder.addUploadRequest(vibeRequest('find me'));
    await until(() => holder.state.status === UploadStatus.completed);
    // The `!` relies on `uploadedVibe` being set by the time the state says completed.
    const reply = await dev.http.get(`/vibes/${holder.uploadedVibe!.id}`);
    expect((reply.data as { caption: string }).caption).toBe('find me');
  });
});
