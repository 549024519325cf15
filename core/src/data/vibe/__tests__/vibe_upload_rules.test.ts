/*
 * Checks the upload cubit's progress, cancel and share choice against a scripted in-memory queue,
 * and the flattening of upload data into form fields on its own. The `uploading` helper queues one
 * request, lets the scripted progress reports run and hands back the holder while the send is
 * still open. The assertions then read the holder's current state, so no network or real file is
 * involved.
 */
import { LocalConnectivity } from '../../../platform/connectivity';
import { VibeUploadCubit } from '../cubit/vibe_upload_cubit';
import { UploadJob } from '../model/upload_job';
import { uploadFormFields } from '../model/upload_form';
import { UploadRequest } from '../model/upload_request';
import { UploadStatus, uploadStatusText } from '../model/vibe_upload_state';
import type { VibeModel } from '../model/vibe_model';
import { VibeUploadRepository } from '../repository/vibe_upload_repository';
import type { SendProgress } from '../source/vibe_upload_remote_source';

/** A queue of one job whose send reports the given progress, then waits. */
class ScriptedRepository extends VibeUploadRepository {
  private stored: UploadJob[] = [];
  constructor(private readonly reports: [number, number][]) {
    super();
  }
  /**
   * The queue length before the push becomes the job's second argument, so the first job gets 0.
   */
  async storeUploadRequest(id: string, request: UploadRequest) {
    const job = new UploadJob(id, this.stored.length, request);
    this.stored.push(job);
    return job;
  }
  async jobs() {
    // A copy keeps callers from changing the queue through the list they receive.
    return [...this.stored];
  }
  async displayImage() {
    return 'thumb.jpeg';
  }
  /**
   * Reports run synchronously, before the promise is returned. That promise never settles, so the
   * job can neither finish nor fail and the state stays at uploading for the assertions.
   */
  upload(_job: UploadJob, onSendProgress: SendProgress): Promise<VibeModel> {
    for (const [sent, total] of this.reports) onSendProgress(sent, total);
    return new Promise(() => {});
  }
  async remove(job: UploadJob) {
    // Jobs are matched by identity, so only the very object handed out by `storeUploadRequest` is
    // removed.
    this.stored = this.stored.filter((j) => j !== job);
  }
  cancel() {}
}

async function uploading(reports: [number, number][]) {
  const holder = new VibeUploadCubit(
    new ScriptedRepository(reports),
    () => new LocalConnectivity(),
  );
  const progress: number[] = [];
  holder.stream.subscribe((s) => progress.push(s.progress));
  await holder.addUploadRequest(new UploadRequest({ caption: 'x' }, ['a.jpeg']));
  // The send never ends, so there is no completion to await; a short pause gives the queued work
  // time to deliver its reports.
  await new Promise((r) => setTimeout(r, 10));
  return { holder, progress };
}

describe('upload progress', () => {
  // Progress is sent divided by total, so 512 of 1024 gives 0.5. It must not fall back: a later 0
  // of 1024 still leaves 0.5. Even at 1 the status remains uploading, because the send has not
  // settled.
  it.each([
    [[[0, 1024]], 0],
    [[[512, 1024]], 0.5],
    [
      [
        [512, 1024],
        [0, 1024],
      ],
      0.5,
    ],
    [[[1024, 1024]], 1],
  ] as [[number, number][], number][])('reports %j as %s', async (reports, expected) => {
    const { holder } = await uploading(reports);
    expect(holder.state.status).toBe(UploadStatus.uploading);
    expect(holder.state.progress).toBe(expected);
    expect(holder.state.displayImage).toBe('thumb.jpeg');
  });

  it('a cancel while uploading hides the banner at once', async () => {
    const { holder } = await uploading([[100, 1024]]);
    holder.cancel();
    // Read without an await after `cancel`, so the state has to change within that call.
    expect(holder.state.status).toBe(UploadStatus.initial);
    expect(await holder.repository.jobs()).toEqual([]);
  });
});

describe('the social share choice', () => {
  // A null call keeps the earlier choice: 'Instagram' followed by null stays 'Instagram', while
  // null alone leaves null.
  it.each([
    [['Instagram', null], 'Instagram'],
    [['Instagram', ''], ''],
    [[null], null],
  ] as [(string | null)[], string | null][])('after %j it is %j', (calls, expected) => {
    const holder = new VibeUploadCubit(new ScriptedRepository([]), () => new LocalConnectivity());
    for (const call of calls) holder.setSocialShareOption(call);
    expect(holder.state.socialShareOption).toBe(expected);
  });

  it('names its statuses as "UploadStatus." and the member', () => {
    expect(uploadStatusText(UploadStatus.offline)).toBe('UploadStatus.offline');
  });
});

describe('the upload form', () => {
  // Null fields are left out, at the top level and inside list items, and booleans and numbers
  // become text. Lists of strings stay arrays under one key, while lists of objects get an index
  // per item. That index is the list position: the second tag is `vibeTags[1]` although its
  // `imageIndex` is 2.
  it('flattens nested objects and lists the way the server reads them', () => {
    expect(
      uploadFormFields({
        caption: 'hi',
        event: null,
        allowNotification: false,
        activityType: ['a'],
        vibeTags: [
          {
            imageIndex: 0,
            imageTags: [
              { type: 'user', id: 'u' },
              { type: 'offering', id: 'o' },
            ],
          },
          { imageIndex: 2, imageTags: null },
        ],
        businessData: { name: 'New place', lat: '9.01', lng: '38.7', activityType: ['a', 'b'] },
      }),
    ).toEqual({
      caption: 'hi',
      allowNotification: 'false',
      activityType: ['a'],
      'vibeTags[0][imageIndex]': '0',
      'vibeTags[0][imageTags][0][type]': 'user',
      'vibeTags[0][imageTags][0][id]': 'u',
      'vibeTags[0][imageTags][1][type]': 'offering',
      'vibeTags[0][imageTags][1][id]': 'o',
      'vibeTags[1][imageIndex]': '2',
      'businessData[name]': 'New place',
      'businessData[lat]': '9.01',
      'businessData[lng]': '38.7',
      'businessData[activityType]': ['a', 'b'],
    });
  });
});
