/*
 * Drives the vibe composer and the caption edit through their real cubits and repositories, with
 * image work done in memory. A post ends in `HeldQueue`, whose stored jobs the tests inspect,
 * while edits travel over HTTP to a dev server that can be told to fail. `composer()` wires these
 * together from variables that are replaced before each test, so it has to be called inside a
 * test. The server lives for the whole run: vibes pile up on it and only its faults are cleared in
 * between.
 */
import { json } from '@kavo/devserver';

import { LocalConnectivity } from '../../../platform/connectivity';
import { MemoryImageProcessor } from '../../../platform/image_processing';
import { LocalVideoThumbnailer } from '../../../platform/video_thumbnail';
import { startFaultyDevServer, type FaultyDevServer } from '../../../testing/faulty_dev_server';
import { quietLogs } from '../../../testing/quiet_logs';
import { MediaModelType } from '../../../util/data/media/media_model';
import { defaultCaption, VibeShareCubit } from '../cubit/vibe_share_cubit';
import { VibeUploadCubit } from '../cubit/vibe_upload_cubit';
import { VibeMediaService, thumbNameOf } from '../media/vibe_media_service';
import { UploadJob } from '../model/upload_job';
import { UploadRequest } from '../model/upload_request';
import type { VibeModel } from '../model/vibe_model';
import { VibeShareRepositoryImpl } from '../repository/vibe_share_repository';
import { VibeUploadRepository } from '../repository/vibe_upload_repository';
import { VibeShareRemoteDataSourceImpl } from '../source/vibe_share_remote_source';
import { VibeUploadRemoteSourceImpl } from '../source/vibe_upload_remote_source';

quietLogs();

/** Stores jobs and never finishes sending them: the upload is "still running". */
class HeldQueue extends VibeUploadRepository {
  /**
   * Kept in the order stored. `jobs()` rebuilds its list from this array with ids by position
   * (`j0`, `j1`), not with the ids handed to `storeUploadRequest`.
   */
  readonly stored: { request: UploadRequest; thumbnail: string | null }[] = [];
  failStore = false;
  async storeUploadRequest(id: string, request: UploadRequest, thumbnail: string | null = null) {
    // Throws before the push, so a failed store leaves `stored` empty, which the refusal test
    // counts on.
    if (this.failStore) throw new Error('disk full');
    this.stored.push({ request, thumbnail });
    return new UploadJob(id, this.stored.length, request, thumbnail);
  }
  async jobs() {
    return this.stored.map((s, i) => new UploadJob(`j${i}`, i, s.request, s.thumbnail));
  }
  async displayImage() {
    return null;
  }
  upload(): Promise<VibeModel> {
    // This promise never settles. Code that waited for the send before clearing the composer would
    // hang here, so a test that finishes proves that storing the job is enough.
    return new Promise(() => {});
  }
  async remove() {}
  cancel() {}
}

let dev: FaultyDevServer;
let images: MemoryImageProcessor;
let queue: HeldQueue;
let notices: string[];
let userReads: number;

/**
 * Builds a composer over the current test's `queue` and `images`. The callbacks leave their traces
 * in `notices` (messages shown) and `userReads` (how often the user had to be read again), which
 * the tests check afterwards.
 */
function composer() {
  const media = new VibeMediaService(
    'memory://tmp',
    () => images,
    () => new LocalVideoThumbnailer('memory://tmp/frame.jpeg'),
  );
  const uploads = new VibeUploadCubit(queue, () => new LocalConnectivity());
  return new VibeShareCubit(
    new VibeShareRepositoryImpl(new VibeShareRemoteDataSourceImpl(dev.http)),
    media,
    () => uploads,
    { notify: (m) => notices.push(m), onUserChanged: () => userReads++ },
  );
}

beforeAll(async () => {
  dev = await startFaultyDevServer();
});
afterAll(() => dev.close());
beforeEach(() => {
  images = new MemoryImageProcessor();
  queue = new HeldQueue();
  notices = [];
  userReads = 0;
  // A fault left over from one test would answer the requests of the next.
  dev.clearFaults();
});

/** Editor handles as the image editor leaves them: the raw bytes and a crop. */
function pick(cubit: VibeShareCubit, files: string[]) {
  // The bytes must be in the processor before the loop below reads them back with `!`. Each file's
  // content is its own path, so two pictures never hold the same bytes.
  for (const file of files) images.putFile(file, new TextEncoder().encode(file));
  // `addImages` returns the whole picked list and not just the new entries, so a second call would
  // set the editor handles of the earlier pictures again.
  const picked = cubit.media.addImages(files);
  for (const model of picked) {
    model.editorKey.current = {
      cropRect: { x: 0, y: 0, width: 10, height: 10 },
      editAction: { needCrop: true },
      rawImageData: images.files.get(model.image)!,
    };
  }
}

describe('the composer', () => {
  it('starts with the default caption and a version-1 uuid; clear starts a new one', () => {
    const cubit = composer();
    const first = cubit.state.uuid;
    expect(cubit.state.caption).toBe(defaultCaption);
    // The third group of a UUID starts with its version digit, hence the fixed `1` in the pattern.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    cubit.update({ caption: 'mine', businessName: 'Tomoca Coffee' });
    cubit.media.addImages(['a.jpeg']);
    cubit.clear();
    expect(cubit.state.caption).toBe(defaultCaption);
    expect(cubit.state.businessName).toBeNull();
    expect(cubit.state.uuid).not.toBe(first);
    expect(cubit.state.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1/);
    expect(cubit.media.pickedImages).toBeNull();
  });

  it('update with none keeps a field; an event after a business keeps both names', () => {
    const cubit = composer();
    cubit.update({ caption: 'first', businessName: 'Tomoca Coffee', isNew: false });
    // Null means "leave as it is", so it cannot be used to empty a field; `clear()` is what brings
    // the defaults back.
    cubit.update({ caption: null, eventName: 'Ethio-jazz night' });
    expect(cubit.state.caption).toBe('first');
    expect(cubit.state.businessName).toBe('Tomoca Coffee');
    expect(cubit.state.eventName).toBe('Ethio-jazz night');
  });

  it('addImages appends; cropping with nothing picked changes nothing', async () => {
    const cubit = composer();
    // Having nothing to crop counts as success. True therefore does not promise that
    // `croppedImages` is set.
    expect(await cubit.media.cropImagesAndSave()).toBe(true);
    expect(cubit.media.croppedImages).toBeNull();
    cubit.media.addImages(['a.jpeg']);
    expect(cubit.media.addImages(['b.jpeg', 'c.jpeg']).map((m) => m.image)).toEqual([
      'a.jpeg',
      'b.jpeg',
      'c.jpeg',
    ]);
  });

  it('posts the cropped images in picking order and clears once the job is stored', async () => {
    const cubit = composer();
    pick(cubit, ['memory://lib/1.jpeg', 'memory://lib/2.jpeg']);
    await cubit.media.cropImagesAndSave();
    // Held in a variable because a successful post sets `croppedImages` back to null.
    const cropped = cubit.media.croppedImages!;
    // The thumbnail comes from the first cropped picture, so the picking order decides it too.
    expect(cubit.media.thumbnailPath).toBe(`memory://tmp/${thumbNameOf(cropped[0])}`);
    cubit.update({ caption: 'Two pictures', businessName: 'Tomoca Coffee' });
    expect(await cubit.postVibe()).toBe(true);
    // The upload is still running: the next composition starts empty all the same.
    expect(cubit.state.caption).toBe(defaultCaption);
    expect(cubit.media.croppedImages).toBeNull();
    const [job] = queue.stored;
    expect(job.request.filePaths).toEqual(cropped);
    expect(job.request.data.caption).toBe('Two pictures');
    expect(job.thumbnail).toMatch(/thumb@64_/);
  });

  it('posts a video vibe as exactly one file, its still as the thumbnail', async () => {
    const cubit = composer();
    // The path must equal the one `composer()` gives the thumbnailer, or there is no still to
    // compress.
    images.putFile('memory://tmp/frame.jpeg', 100, { width: 2048, height: 1024 });
    await cubit.media.addVideo('memory://lib/clip.mp4');
    cubit.update({ mediaType: MediaModelType.video });
    await cubit.postVibe();
    expect(queue.stored[0].request.filePaths).toEqual(['memory://lib/clip.mp4']);
    // The 2048 by 1024 still is halved to 1024 by 512, which keeps its 2:1 shape. The name takes
    // `clip` from the video and ends in `.jpeg`, as the thumbnail is a picture.
    expect(images.compressions[0]).toMatchObject({
      quality: 75,
      size: { width: 1024, height: 512 },
      name: 'thumb@64_clip.jpeg',
    });
  });

  it.each([
    ['without media: refused and shown, nothing stored', false, 'Pick a picture or a video first.'],
    [
      'when the job cannot be stored: shown, the composition stays',
      true,
      'Your vibe could not be posted. Please try again.',
    ],
  ])('a post %s', async (_, failStore, notice) => {
    const cubit = composer();
    // Only the store failure needs media. Without any the post is refused before it reaches the
    // queue, so the first row would never get as far as `failStore`.
    if (failStore) pick(cubit, ['memory://lib/1.jpeg']);
    if (failStore) await cubit.media.cropImagesAndSave();
    queue.failStore = failStore;
    cubit.update({ caption: 'kept' });
    expect(await cubit.postVibe()).toBe(false);
    expect(notices).toEqual([notice]);
    expect(cubit.state.caption).toBe('kept');
    expect(queue.stored).toHaveLength(0);
  });
});

describe('a caption edit against devserver', () => {
  // Uploads a small file straight through the remote source, past the queue, and gives the new
  // vibe's id. Pass false to post as the account that is already signed in.
  async function ownVibe(signIn = true): Promise<string> {
    if (signIn) dev.signIn();
    const remote = new VibeUploadRemoteSourceImpl(dev.http, () => new LocalConnectivity());
    const { writeFileSync } = await import('node:fs');
    const file = `${(await import('node:os')).tmpdir()}/kavo-edit-${Date.now()}.jpeg`;
    writeFileSync(file, Buffer.alloc(64, 1));
    const vibe = await remote.upload(
      new UploadRequest({ caption: 'before' }, [file]),
      [file],
      () => {},
    );
    return vibe.id;
  }

  // The text is trimmed first and tested for emptiness afterwards: three spaces become nothing and
  // give the default caption, while `  New words #buna ` only loses its outer spaces.
  it.each([
    ['', defaultCaption],
    ['   ', defaultCaption],
    ['  New words #buna ', 'New words #buna'],
  ])('"%s" is saved as "%s" and the user is read again', async (typed, saved) => {
    const id = await ownVibe();
    const vibe = await composer().editVibe(typed, id);
    expect(vibe?.caption).toBe(saved);
    expect(userReads).toBe(1);
    // Read again from the server, since the returned vibe alone would not show that the caption
    // was saved.
    const reread = await dev.http.get(`/vibes/${id}`);
    expect((reread.data as { caption: string }).caption).toBe(saved);
  });

  it('counts the posted vibe in its author\'s "Vibeline"', async () => {
    dev.signIn();
    const me = (await dev.http.post('/accounts/verify', { data: { role: 'USER' } })).data as {
      _id: string;
    };
    const vibeLine = async () =>
      ((await dev.http.get(`/users/${me._id}`)).data as { data: { vibeLine: number } }).data
        .vibeLine;
    // Compared as a difference, because the author may already have vibes on the shared server
    // from earlier tests.
    const before = await vibeLine();
    await ownVibe(false);
    expect(await vibeLine()).toBe(before + 1);
  });

  it('a refused edit gives none and the vibe keeps its caption', async () => {
    const id = await ownVibe();
    dev.fault('PUT /vibes/:id', () => json({ message: 'no' }, 403));
    // A 403 comes back as null and not as a thrown error, so callers must check the result before
    // they use it.
    expect(await composer().editVibe('never saved', id)).toBeNull();
    dev.clearFaults();
    const reread = await dev.http.get(`/vibes/${id}`);
    expect((reread.data as { caption: string }).caption).toBe('before');
  });
});
