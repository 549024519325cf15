/*
 * Checks `addProfilePicture` by steering the two steps it waits on, the gallery pick and the crop
 * route, and recording the events it adds to the bloc. Nothing may be added when either step comes
 * back without a file.
 */
import { UploadUserProfilePicture, type UserBloc } from '@kavo/core/data/user';
import { pickFilesFromGallery } from '@kavo/core/util/ui/cropping/gallery_picker';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { addProfilePicture } from '../edit_profile_actions';

jest.mock('@kavo/core/util/ui/cropping/gallery_picker', () => ({
  pickFilesFromGallery: jest.fn(),
}));
// Only the named navigation is replaced; the rest of the router module stays real.
jest.mock('@kavo/core/util/ui/navigation/router', () => ({
  ...jest.requireActual('@kavo/core/util/ui/navigation/router'),
  navigateToNamedRoute: jest.fn(),
}));

const pick = pickFilesFromGallery as jest.Mock;
const navigate = navigateToNamedRoute as jest.Mock;

function bloc() {
  const added: unknown[] = [];
  return { bloc: { add: (e: unknown) => added.push(e) } as unknown as UserBloc, added };
}

describe('addProfilePicture', () => {
  // Clears the recorded calls, not the set results, so each test sets its own.
  afterEach(() => jest.clearAllMocks());

  it.each([
    ['no picture picked', null, undefined],
    ['an empty pick', [], undefined],
    ['a cancelled crop', ['a.jpg'], undefined],
    ['a crop without files', ['a.jpg'], []],
  ])('%s uploads nothing', async (_what, picked, cropped) => {
    pick.mockResolvedValue(picked);
    navigate.mockResolvedValue(cropped);
    const { bloc: b, added } = bloc();
    await addProfilePicture(b);
    expect(added).toEqual([]);
  });

  it('crops square and uploads the cropped file', async () => {
    pick.mockResolvedValue(['a.jpg']);
    navigate.mockResolvedValue(['a-cropped.jpg']);
    const { bloc: b, added } = bloc();
    await addProfilePicture(b);
    // An aspect ratio of 1 asks the crop screen for a square.
    expect(navigate).toHaveBeenCalledWith('cropimages', {
      arg: { IMAGES: ['a.jpg'], ASPECTRATIO: 1 },
    });
    expect(added).toHaveLength(1);
    expect(added[0]).toBeInstanceOf(UploadUserProfilePicture);
    expect((added[0] as UploadUserProfilePicture).file).toBe('a-cropped.jpg');
  });
});
