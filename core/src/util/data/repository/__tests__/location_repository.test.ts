/*
 * Runs position and address lookup against scripted device, permission and dialog services. The
 * tests replace the static `instance` fields, read `LocationRepository.location` or call the
 * helpers built around it, then count the requests that reached the fakes. `location` is a getter
 * that starts work when read and yields a promise, so each read matters. Failures are expected to
 * end in null or a fallback name, not in a rejected promise.
 */
import { GoogleWebServiceError, noMapsKeyStatus } from '../../../../platform/google_web_services';
import { LocalLocationService, LocationService } from '../../../../platform/location';
import { LocalPermissionService, PermissionService } from '../../../../platform/permission';
import { CrashReporting, LocalCrashReporting } from '../../../../platform/crash_reporting';
import { Logger } from '../../../helper/logger';
import { getAddressFromPositon, getCurrentLocation } from '../../location_util';
import { PermissionDeniedPrompt } from '../../permission/permission_provider';
import { LocationRepository } from '../location_repository';

/**
 * Stands in for the dialog with a fixed reply: true means the user chose to open the settings,
 * false that the dialog was dismissed. `shown` counts how often it was asked for.
 */
class ScriptedPrompt extends PermissionDeniedPrompt {
  shown = 0;
  constructor(private readonly answer: boolean) {
    super();
  }
  async show(): Promise<boolean> {
    this.shown++;
    return this.answer;
  }
}

let device: LocalLocationService;
let permissions: LocalPermissionService;

beforeEach(() => {
  // The repository keeps static state such as `lastPosition`, so it is reset before each test gets
  // new fakes.
  LocationRepository.reset();
  device = new LocalLocationService();
  permissions = new LocalPermissionService();
  LocationService.instance = device;
  PermissionService.instance = permissions;
  CrashReporting.instance = new LocalCrashReporting();
  Logger.sink = { print: () => undefined };
});

afterEach(() => {
  // A clock left faked would stall later tests that wait on real timers. The prompt is cleared
  // here and not set in `beforeEach`, so a test that installs none runs without a dialog.
  jest.useRealTimers();
  LocationService.instance = undefined;
  PermissionService.instance = undefined;
  PermissionDeniedPrompt.instance = undefined;
});

describe('LocationRepository.location', () => {
  it('serves three callers with one permission request and one device request', async () => {
    // The delay keeps the first request open, so the other two reads find it still running and
    // have to join it.
    device.positionDelayMs = 20;
    const [a, b, c] = await Promise.all([
      LocationRepository.location,
      LocationRepository.location,
      LocationRepository.location,
    ]);
    expect(permissions.requests).toEqual(['location']);
    expect(device.positionRequests).toBe(1);
    // `toBe` compares identity: all callers receive the very same position object.
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(a).toMatchObject({ latitude: 9.0108, longitude: 38.7613 });
    expect(LocationRepository.lastPosition).toBe(a);
  });

  it('starts a new request once the shared one has completed', async () => {
    await LocationRepository.location;
    await LocationRepository.location;
    // Only a running request is shared. A finished result is not reused, so two reads in sequence
    // reach the device twice.
    expect(device.positionRequests).toBe(2);
  });

  it('asks again 15 s after the user chose to open the settings', async () => {
    jest.useFakeTimers();
    permissions.statuses.set('location', 'permanentlyDenied');
    const prompt = new ScriptedPrompt(true);
    PermissionDeniedPrompt.instance = prompt;
    // Not awaited yet: with fake timers the promise can settle only after the clock is advanced
    // below. 14999 ms must not be enough, and one more makes 15000.
    const answer = LocationRepository.location;
    await jest.advanceTimersByTimeAsync(14999);
    expect(device.positionRequests).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(await answer).not.toBeNull();
    expect(prompt.shown).toBe(1);
    expect(device.positionRequests).toBe(1);
  });

  it.each([
    ['the user dismisses the dialog', 'denied', new ScriptedPrompt(false)],
    ['no dialog can be shown', 'permanentlyDenied', null],
    ['the permission is restricted', 'restricted', new ScriptedPrompt(true)],
  ] as const)('gives none when %s', async (_label, status, prompt) => {
    // Both the current status and the outcome of a new request are set, so asking again cannot
    // turn the refusal into a grant.
    permissions.answer = status;
    permissions.statuses.set('location', status);
    if (prompt) PermissionDeniedPrompt.instance = prompt;
    expect(await LocationRepository.location).toBeNull();
    expect(device.positionRequests).toBe(0);
    // This row installs a dialog that would answer true, yet a restricted permission must not
    // bring it up.
    if (status === 'restricted') expect(prompt!.shown).toBe(0);
  });

  it('ends a position request after 15 s with none', async () => {
    jest.useFakeTimers();
    // The device never answers, so only the 15 s limit can end the request. The timeout also has
    // to leave one crash report.
    device.positionDelayMs = Infinity;
    const answer = LocationRepository.location;
    await jest.advanceTimersByTimeAsync(15000);
    expect(await answer).toBeNull();
    expect((CrashReporting.instance as LocalCrashReporting).records).toHaveLength(1);
  });

  it('gives none when the device fails', async () => {
    device.failure = new Error('Location services are off');
    expect(await LocationRepository.location).toBeNull();
  });

  it.each([
    ['permanentlyDenied', true],
    ['denied', false],
    ['granted', false],
  ] as const)('isDenied with %s is %p', async (status, expected) => {
    permissions.statuses.set('location', status);
    expect(await LocationRepository.isDenied).toBe(expected);
  });
});

describe('getCurrentLocation', () => {
  // Latitude is clamped to -90 to 90, while longitude wraps around into -180 up to but not
  // including 180. So 190 - 360 = -170, 180 becomes -180, and 540 - 720 = -180.
  it.each([
    [{ latitude: 9.0108, longitude: 38.7613 }, 9.0108, 38.7613],
    [{ latitude: 10, longitude: 190 }, 10, -170],
    [{ latitude: 10, longitude: 180 }, 10, -180],
    [{ latitude: 10, longitude: -190 }, 10, 170],
    [{ latitude: 95, longitude: 0 }, 90, 0],
    [{ latitude: -100, longitude: 540 }, -90, -180],
  ])('turns %j into latitude %p, longitude %p', async (position, latitude, longitude) => {
    device.position = position;
    const location = await getCurrentLocation();
    expect(location).toMatchObject({ name: 'Addis Ababa, Ethiopia', latitude, longitude });
    // The geocoder has to receive the corrected coordinates, not the raw device values, and only
    // once.
    expect(device.geocodeRequests).toEqual([{ latitude, longitude, locale: 'en' }]);
  });

  it('gives none without a position', async () => {
    permissions.answer = 'restricted';
    permissions.statuses.set('location', 'restricted');
    expect(await getCurrentLocation()).toBeNull();
  });

  // The rows hold functions because the table is built before `beforeEach` creates `device`. A
  // name is always locality, comma, country, so a missing half leaves the comma: `Adama, ` or `,
  // Ethiopia`.
  it.each([
    [
      'a failing geocoder',
      () => (device.geocodeFailure = new Error('offline')),
      'Current Location',
    ],
    ['no place mark', () => (device.placemarks = []), 'Current Location'],
    [
      'a place mark without country',
      () => (device.placemarks = [{ locality: 'Adama' }]),
      'Adama, ',
    ],
    [
      'a place mark without locality',
      () => (device.placemarks = [{ country: 'Ethiopia' }]),
      ', Ethiopia',
    ],
  ])('names the place from %s', async (_label, arrange, name) => {
    arrange();
    expect(await getAddressFromPositon({ latitude: 9, longitude: 38.7 })).toBe(name);
    expect((await getCurrentLocation())!.name).toBe(name);
  });

  // Both failures give the same fallback name; they differ only in the log. A missing maps key
  // writes no failure line, another error writes one.
  it.each([
    ['no maps key: quietly', new GoogleWebServiceError('no key', noMapsKeyStatus), 0],
    ['another failure: reported', new Error('offline'), 1],
  ])('a geocoder failing for %s', async (_label, failure, reports) => {
    const printed: string[] = [];
    Logger.sink = { print: (_level, line) => void printed.push(line) };
    device.geocodeFailure = failure;
    expect(await getAddressFromPositon({ latitude: 9, longitude: 38.7 })).toBe('Current Location');
    expect(printed.filter((line) => line.includes('Reverse geocoding failed'))).toHaveLength(
      reports,
    );
  });
});
