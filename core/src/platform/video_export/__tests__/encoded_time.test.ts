/*
 * Checks that `encodedMsOf` reads the time of a log line as milliseconds, 01:02:03.45 as 3723450,
 * and gives null without a numeric time.
 */
import { encodedMsOf } from '../device.web';

describe('the encoded time of a statistics line', () => {
  it.each([
    ['frame=   45 fps=0.0 q=28.0 size=       0kB time=00:00:01.50 bitrate=   0.0kbits/s', 1500],
    ['frame=  300 fps= 31 q=-1.0 Lsize=     412kB time=00:00:10.00 bitrate= 337.5kbits/s', 10000],
    ['size=N/A time=01:02:03.45 bitrate=N/A', 3723450],
    ['Input #0, mov,mp4,m4a,3gp,3g2,mj2, from input_media:', null],
    ['time=N/A', null],
  ])('%s', (line, ms) => {
    expect(encodedMsOf(line)).toBe(ms);
  });
});
