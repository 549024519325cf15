/*
 * Tests the banner that follows the upload queue, by pushing states into a queue subclass and
 * reading the text and button they produce. The handler finds that queue through the service
 * locator, so it is registered before each render. The remaining tests spy on the queue's methods
 * to check resuming, retrying, cancelling and the single completion step after a social share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';
import { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';
import type { UploadJob } from '@kavo/core/data/vibe/model/upload_job';
import { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import {
  UploadStatus,
  VibeUploadState,
  type VibeUploadFields,
} from '@kavo/core/data/vibe/model/vibe_upload_state';
import { VibeUploadRepository } from '@kavo/core/data/vibe/repository/vibe_upload_repository';
import { LocalConnectivity } from '@kavo/core/platform/connectivity';
import { sl } from '@kavo/core/registry/service_locator';
import { Logger } from '@kavo/core/util/helper/logger';

import { ShareContentData } from '../../common/share_content/share_content_data';
import { ShareMethods } from '../../common/share_content/share_methods';
import { UploadHandler } from '../upload_handler';
import { fakeVibe } from '@kavo/core/testing/fakes';

/**
 * Satisfies the repository contract with no stored jobs, so the queue finds nothing to resume and
 * changes state only when a test tells it to.
 */
class EmptyRepository extends VibeUploadRepository {
  /**
   * Throws at once instead of returning a rejected promise, so a test that starts storing an
   * upload by accident fails loudly.
   */
  storeUploadRequest(): Promise<UploadJob> {
    throw new Error('not here');
  }
  async jobs() {
    return [];
  }
  async displayImage() {
    return null;
  }
  upload(): Promise<VibeModel> {
    // Never settles: an upload that did start would stay in progress and could not complete or
    // fail behind the test's back.
    return new Promise(() => {});
  }
  async remove() {}
  cancel() {}
}

/** The queue with its states set by the test. */
class ShownQueue extends VibeUploadCubit {
  /**
   * Builds a fresh state from the given fields alone; nothing carries over from the state shown
   * before.
   */
  show(fields: VibeUploadFields) {
    this.emit(new VibeUploadState(fields));
  }
}

let queue: ShownQueue;
const shareTexts = new ShareTexts({} as never);

beforeAll(() => {
  Logger.sink = { print: () => {} };
});

beforeEach(() => {
  sl.reset();
  queue = new ShownQueue(new EmptyRepository(), () => new LocalConnectivity());
  sl.registerSingleton(VibeUploadCubit, queue);
  sl.registerSingleton(ShareTexts, shareTexts);
});

afterEach(() => jest.restoreAllMocks());

describe('the upload banner', () => {
  // The text depends on progress as well as status: uploading at 0.5 is still "Uploading ...", at
  // 0.995 it is "Processing ...". An error at 0.3 reads as failed, but an error at 1 keeps
  // "Processing ..." and still offers the retry.
  it.each([
    [{ status: UploadStatus.preparing }, 'Uploading ...', 'Cancel upload'],
    [{ status: UploadStatus.uploading, progress: 0.5 }, 'Uploading ...', 'Cancel upload'],
    [{ status: UploadStatus.uploading, progress: 0.995 }, 'Processing ...', 'Cancel upload'],
    [
      { status: UploadStatus.offline },
      "Will automatically post when you're online.",
      'Cancel upload',
    ],
    [{ status: UploadStatus.completed, progress: 1 }, 'Completed', 'View'],
    [{ status: UploadStatus.error, progress: 0.3 }, 'Failed to upload!', 'Retry'],
    [{ status: UploadStatus.error, progress: 1 }, 'Processing ...', 'Retry'],
  ] as [VibeUploadFields, string, string][])('%j shows "%s" and "%s"', (fields, text, control) => {
    // Keeps the queue's own completion from running when the completed row is shown, so the banner
    // can still be read.
    jest.spyOn(queue, 'onComplete').mockImplementation(() => {});
    render(<UploadHandler />);
    // The state is pushed after the render, so the test covers the handler's subscription and not
    // just its first read.
    act(() => queue.show(fields));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: control })).toBeTruthy();
  });

  it('is hidden in the initial state and resumes what an earlier run left on mount', () => {
    const resume = jest.spyOn(queue, 'checkPendingRequests');
    render(<UploadHandler />);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('upload-banner')).toBeNull();
  });

  it('the close button cancels and hides the banner at once; "Retry" retries', () => {
    // Only watched, not replaced: the real cancel runs, and the banner's disappearance is checked
    // on its effect. scheduleRetry is replaced, so no upload is attempted.
    const cancel = jest.spyOn(queue, 'cancel');
    const retry = jest.spyOn(queue, 'scheduleRetry').mockImplementation(() => {});
    render(<UploadHandler />);
    act(() => queue.show({ status: UploadStatus.error }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalled();
    act(() => queue.show({ status: UploadStatus.uploading, progress: 0.2 }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel upload' }));
    expect(cancel).toHaveBeenCalled();
    expect(screen.queryByTestId('upload-banner')).toBeNull();
  });

  it.each([
    ['InstaGram', 1],
    ['', 0],
  ])(
    'on completion with the choice "%s" shares %i time(s), then completes once',
    async (option, shares) => {
      const data = new ShareContentData('t', '', 'x', 'v1', 'vibe');
      const fromModel = jest.spyOn(ShareContentData, 'fromModel').mockResolvedValue(data);
      const instagram = jest.spyOn(ShareMethods, 'instagramStoryShare').mockResolvedValue(true);
      const complete = jest.spyOn(queue, 'onComplete').mockImplementation(() => {});
      // Set before the completed state is shown, because the handler takes the vibe to share from
      // the queue at that moment.
      queue.uploadedVibe = fakeVibe({ _id: 'v1' });
      render(<UploadHandler />);
      await act(async () => {
        queue.show({ status: UploadStatus.completed, socialShareOption: option });
      });
      await act(async () => {
        // A second completed state that differs just in progress. Sharing or completing again on
        // it would raise the counts checked below.
        queue.show({ status: UploadStatus.completed, socialShareOption: option, progress: 1 });
      });
      expect(instagram).toHaveBeenCalledTimes(shares);
      expect(complete).toHaveBeenCalledTimes(1);
      // Holds for both rows: the share content is built from the vibe even when the choice leads
      // to no Instagram share.
      expect(fromModel).toHaveBeenCalledWith(queue.uploadedVibe, 'vibe', shareTexts);
    },
  );
});
