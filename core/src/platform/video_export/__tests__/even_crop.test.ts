/*
 * Checks that `withEvenCrop` lowers an odd crop side to the even number below, 179 to 178, raises
 * a side of 1 to 2, and keeps the offsets and any filter after the crop.
 */
import { withEvenCrop } from '../device.web';

describe('the browser encoder gets a crop of even sides', () => {
  const args = (filter: string) => ['-i', 'in.mp4', '-filter:v', filter, '-y', 'out.mp4'];
  it.each([
    ['even sides stay', 'crop=320:240:0:0', 'crop=320:240:0:0'],
    ['an odd width loses a column', 'crop=179:320:61:0', 'crop=178:320:61:0'],
    [
      'an odd height loses a row, turns kept',
      'crop=240:181:0:3,transpose=2',
      'crop=240:180:0:3,transpose=2',
    ],
    ['a side of one pixel keeps two', 'crop=1:1:0:0', 'crop=2:2:0:0'],
  ])('%s', (_, filter, sent) => {
    // Comparing whole lists also covers the arguments around the filter.
    expect(withEvenCrop(args(filter))).toEqual(args(sent));
  });

  it('leaves arguments without filters alone', () => {
    const plain = ['-i', 'in.mp4', '-y', 'out.mp4'];
    expect(withEvenCrop(plain)).toEqual(plain);
  });
});
