/*
 * Checks how the server's time is read and how the app's shared clock is built on it. The
 * repository tests start a harness with the routes they need and look at what each kind of reply
 * turns into: a date, null or an error. The clock tests clear `AppTime.instance`, then show that
 * reading it throws until the core services module has set it.
 */
import { json, route, text, type Route } from '@kavo/devserver';

import { TransportError } from '../../../../exception/transport_error';
import { FormatError } from '../../date_util';
import { harness, type Harness } from '../../../../testing/http_harness';
import { setAppTime } from '../../../../testing/app_time';
import { injectCoreServicesModule } from '../../../../registry/core_services_module';
import { AppTime } from '../app_time';
import { AppTimeRepositoryImpl } from '../app_time_repository';

describe('AppTimeRepositoryImpl', () => {
  let h: Harness;
  // Each test must call this, since `afterEach` closes the harness it leaves in `h`.
  const start = async (routes: Route[] = []) => {
    h = await harness({ routes });
  };
  afterEach(() => h.close());

  it('reads the server clock from devserver', async () => {
    await start();
    const before = Date.now();
    const time = await new AppTimeRepositoryImpl(h.http).getCurrentServerTime();
    expect(time).toBeInstanceOf(Date);
    expect(Math.abs((time as Date).getTime() - before)).toBeLessThan(5000);
  });

  // An object that is no time gives null, whereas an empty reply, tested below, is an error.
  it.each([
    ['milliseconds', 1_700_000_000_000, new Date(1_700_000_000_000)],
    ['an ISO text', '2024-03-01T10:00:00.000Z', new Date('2024-03-01T10:00:00.000Z')],
    ['something else', { at: 1 }, null],
  ])('parses %s', async (_name, body, expected) => {
    await start([route('POST', '/utils/currentServerTime', () => json(body))]);
    expect(await new AppTimeRepositoryImpl(h.http).getCurrentServerTime()).toEqual(expected);
  });

  it('fails with a format error for an empty reply', async () => {
    await start([route('POST', '/utils/currentServerTime', () => ({ status: 200 }))]);
    await expect(new AppTimeRepositoryImpl(h.http).getCurrentServerTime()).rejects.toBeInstanceOf(
      FormatError,
    );
  });

  it('lets the transport failure through, which AppTime logs and survives', async () => {
    await start([route('POST', '/utils/currentServerTime', () => text('no', 503))]);
    const repository = new AppTimeRepositoryImpl(h.http);
    await expect(repository.getCurrentServerTime()).rejects.toBeInstanceOf(TransportError);
    // The same failing repository is used again: `initTime` must resolve although the read
    // rejects, leaving the clock without a server time.
    const clock = new AppTime(repository);
    await clock.initTime();
    expect(clock.hasServerTime).toBe(false);
  });
});

describe('the one clock', () => {
  // Both tests clear the shared clock, so `setAppTime` runs after each of them.
  afterEach(() => setAppTime());

  it('is refused before its module has run', () => {
    AppTime.instance = undefined;
    expect(() => AppTime.instance).toThrow('before its module has run');
  });

  it("is set by core's services module over the server's time", async () => {
    const server = '2024-03-01T10:00:00.000Z';
    const h = await harness({
      routes: [route('POST', '/utils/currentServerTime', () => json(server))],
    });
    try {
      // Cleared first, so that a clock found afterwards can only come from the module.
      AppTime.instance = undefined;
      injectCoreServicesModule(h.http);
      await AppTime.instance.initTime();
      expect(AppTime.instance.hasServerTime).toBe(true);
      // The server's time is a fixed past moment, so a clock still following the device would be
      // ahead by far more than the five seconds allowed for the test to run.
      const ahead = AppTime.instance.now().getTime() - Date.parse(server);
      expect(ahead).toBeGreaterThanOrEqual(0);
      expect(ahead).toBeLessThan(5000);
    } finally {
      await h.close();
    }
  });
});
