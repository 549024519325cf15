/*
 * Checks the shared permission helpers against an in-memory service that is put in place as
 * `PermissionService.instance` before each test. A test sets the status held for a permission,
 * calls a static method of `PermissionProvider`, then compares the result and, for requests, what
 * the service was asked. The service is made anew each time, so statuses, answers and recorded
 * requests do not carry over.
 */
import {
  LocalPermissionService,
  PermissionService,
  type PermissionStatus,
} from '../../../../platform/permission';
import { sl } from '../../../../registry/service_locator';
import { PermissionProvider } from '../permission_provider';

let service: LocalPermissionService;
beforeEach(() => {
  service = new LocalPermissionService();
  PermissionService.instance = service;
});
afterEach(() => sl.unregister(PermissionService));

describe('PermissionProvider', () => {
  it.each<[PermissionStatus, boolean, boolean, boolean]>([
    // status, isPermissionGranted, checkPermission, isPermissionDenied (for location)
    ['granted', true, false, false],
    ['limited', true, false, false],
    ['denied', false, true, false],
    ['permanentlyDenied', false, false, true],
    ['restricted', false, false, false],
  ])('a %s permission', async (status, granted, check, denied) => {
    // `isPermissionDenied` takes no argument and reads the location status, so all three checks
    // are pointed at that one entry.
    service.statuses.set('location', status);
    expect(await PermissionProvider.isPermissionGranted('location')).toBe(granted);
    expect(await PermissionProvider.checkPermission('location')).toBe(check);
    expect(await PermissionProvider.isPermissionDenied()).toBe(denied);
  });

  // Columns: status held, answer set, result. The answer matters only from 'denied'. 'limited'
  // gives false because `askIfNotAllowed` accepts 'granted' alone, unlike `isPermissionGranted`.
  it.each<[PermissionStatus, PermissionStatus, boolean]>([
    ['denied', 'granted', true],
    ['denied', 'permanentlyDenied', false],
    ['denied', 'limited', false],
    ['granted', 'denied', true],
    ['permanentlyDenied', 'granted', false],
  ])('askIfNotAllowed from %s answered %s is %p', async (before, answer, expected) => {
    service.statuses.set('camera', before);
    service.answer = answer;
    expect(await PermissionProvider.askIfNotAllowed('camera')).toBe(expected);
    // One request goes out even from 'granted': the provider does not look at the status first.
    expect(service.requests).toEqual(['camera']);
  });

  it('checks a list in order and stops at the first refusal', async () => {
    service.statuses.set('camera', 'granted');
    service.statuses.set('microphone', 'denied');
    const spy = jest.spyOn(service, 'status');
    expect(await PermissionProvider.arePermissionsAllowed(['camera', 'microphone', 'photos'])).toBe(
      false,
    );
    // 'photos' is absent because the loop returned at 'microphone'.
    expect(spy.mock.calls.map(([p]) => p)).toEqual(['camera', 'microphone']);
    service.statuses.set('microphone', 'limited');
    service.statuses.set('photos', 'granted');
    expect(await PermissionProvider.arePermissionsAllowed(['camera', 'microphone', 'photos'])).toBe(
      true,
    );
  });

  it('asks for several permissions together', async () => {
    service.statuses.set('contacts', 'permanentlyDenied');
    expect(await PermissionProvider.askMultipleIfNotAllowed(['camera', 'contacts'])).toEqual({
      camera: 'granted',
      contacts: 'permanentlyDenied',
    });
  });
});
