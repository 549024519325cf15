/*
 * Drives `FilterLocationCubit` over its own repository and sources, with a recording HTTP server,
 * a database in a temporary directory and local device, permission and crash services.
 * `beforeEach` makes these anew and puts the services in global slots; `build` then connects a
 * cubit to them. The tests compare published states, the stored record and the PUT requests.
 * Uploads may finish after the awaited call returns, so they are polled for with `eventually`.
 */
import { FixedTokenRepository } from '../../../testing/fixed_token_repository';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CrashReporting, LocalCrashReporting } from '../../../platform/crash_reporting';
import { LocalLocationService, LocationService } from '../../../platform/location';
import {
  LocalPermissionService,
  PermissionService,
  type PermissionStatus,
} from '../../../platform/permission';
import { StoreRef } from '../../../util/data/cache/document_database';
import { LocalCacheDatabase } from '../../../util/data/cache/local_cache_database';
import { NodeCachePlatform } from '../../../util/data/cache/node_cache_platform';
import { HttpConfig } from '../../../util/data/network/http_config';
import { RemoteConfigRepository } from '../../../util/data/remote_config';
import { LocationRepository } from '../../../util/data/repository/location_repository';
import { Logger } from '../../../util/helper/logger';
import {
  FilterLocationCubit,
  FilterLocationLocalSource,
  FilterLocationModel,
  FilterLocationRemoteSource,
  FilterLocationRepositoryImpl,
  InitialFilterLocationState,
  LoadedFilterLocationState,
  type FilterLocationState,
} from '..';
import {
  eventually,
  startRecordingServer,
  type RecordingServer,
} from '../../../testing/recording_server';

/**
 * The arguments are name, longitude, latitude, while the upload query puts latitude first: this
 * place is sent as latitude=8.99&longitude=38.79.
 */
const picked = new FilterLocationModel('Bole, Ethiopia', 38.79, 8.99);

/**
 * Set anew before each test and read by the helpers below; a test that replaces `database` has to
 * do so before it calls `build`.
 */
let server: RecordingServer;
let database: LocalCacheDatabase;
let device: LocalLocationService;
let permissions: LocalPermissionService;
let crashes: LocalCrashReporting;

/**
 * The default argument is evaluated at each call, so it uses the database in place at that moment.
 * Tests pass their own source to make saving fail.
 */
function build(local = new FilterLocationLocalSource(database)) {
  const repository = new FilterLocationRepositoryImpl(
    new FilterLocationRemoteSource(HttpConfig.instance),
    local,
  );
  const cubit = new FilterLocationCubit(repository);
  const states: FilterLocationState[] = [];
  // Collects what is published from here on; the initial state is not among it, as the expected
  // lists below show.
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, local, states };
}

/**
 * Tells a loaded state without a place ('none') from a state that is not loaded ('initial').
 */
const locations = (states: FilterLocationState[]) =>
  states.map((state) =>
    state instanceof LoadedFilterLocationState ? (state.location?.toString() ?? 'none') : 'initial',
  );

/**
 * A function and not a value, because the request list grows while `eventually` polls it.
 */
const puts = () =>
  server.requests.filter((r) => r.method === 'PUT' && r.path === '/users/location');

/**
 * Reads the store directly, past the local source, so that keys and the number of records can be
 * checked.
 */
async function storedRecords() {
  return (await database.database).find(new StoreRef('location'));
}

function allowLocation(status: PermissionStatus) {
  permissions.statuses.set('location', status);
}

beforeEach(async () => {
  // With debug mode off and this crash recorder in place, logged errors can be read back from
  // `crashes.records`.
  Logger.debugBuild = () => false;
  crashes = new LocalCrashReporting();
  CrashReporting.instance = crashes;
  server = await startRecordingServer();
  HttpConfig.reset();
  // Needs the started server, whose URL it takes.
  await HttpConfig.instance.init({
    remoteConfig: RemoteConfigRepository.forValues({ URL: server.url }),
    tokenRepository: new FixedTokenRepository(),
    retryDelay: async () => undefined,
  });
  // A new directory for each test, so that no stored place carries over and a first start really
  // finds nothing.
  database = new LocalCacheDatabase(
    new NodeCachePlatform(mkdtempSync(path.join(os.tmpdir(), 'kavo-location-'))),
  );
  device = new LocalLocationService();
  // The tests expect this point to be published under the name "Addis Ababa, Ethiopia".
  device.position = { latitude: 9.0108, longitude: 38.7613 };
  permissions = new LocalPermissionService();
  LocationService.instance = device;
  PermissionService.instance = permissions;
  LocationRepository.reset();
});

// Empties the global slots and drops the client before closing the server. In the row where the
// server is gone, `close` has already been called once by then.
afterEach(async () => {
  LocationService.instance = undefined;
  PermissionService.instance = undefined;
  HttpConfig.reset();
  await server.close();
});

describe('FilterLocationCubit.getLocation on a first start', () => {
  it('stores, publishes and uploads the device place', async () => {
    allowLocation('granted');
    const { cubit, local, states } = build();
    expect(cubit.state).toBeInstanceOf(InitialFilterLocationState);
    await cubit.getLocation();
    expect(locations(states)).toEqual([
      'FilterLocationModel(name: Addis Ababa, Ethiopia, longitude: 38.7613, latitude: 9.0108)',
    ]);
    expect((await local.getLocation())?.toJson()).toEqual({
      longitude: 38.7613,
      latitude: 9.0108,
      locationName: 'Addis Ababa, Ethiopia',
    });
    await eventually(() => expect(puts()).toHaveLength(1));
    // Only the point is uploaded, as query parameters with an empty body; the place name is not
    // sent.
    expect(puts()[0].query).toBe('?latitude=9.0108&longitude=38.7613');
    expect(puts()[0].body).toBe('');
  });

  it.each([
    ['refused at the prompt', 'denied'],
    ['refused for good', 'permanentlyDenied'],
  ] as const)(
    'with the permission %s publishes no location and stores and sends nothing',
    async (_, status) => {
      // Set for both rows, so that a prompt, if one comes, ends in a refusal.
      permissions.answer = 'denied';
      allowLocation(status);
      const { cubit, local, states } = build();
      await cubit.getLocation();
      // A loaded state without a place is published, so a listener can leave the initial state
      // even though there is nothing to show.
      expect(locations(states)).toEqual(['none']);
      expect(device.positionRequests).toBe(0);
      expect(await local.getLocation()).toBeNull();
      // An absence cannot be polled for, so a stray upload gets 50 ms to show up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(server.requests).toEqual([]);
    },
  );

  it('treats a stored record without a point as no location', async () => {
    allowLocation('granted');
    const { cubit, local, states } = build();
    // A record exists, but both coordinates are null. The result has to match a start with an
    // empty store: one state with the device place, and none for "Nowhere" before it.
    await local.save(new FilterLocationModel('Nowhere', null, null));
    await cubit.getLocation();
    expect(locations(states)).toEqual([
      'FilterLocationModel(name: Addis Ababa, Ethiopia, longitude: 38.7613, latitude: 9.0108)',
    ]);
  });

  it('runs one load for calls made while it runs', async () => {
    allowLocation('granted');
    const { cubit, states } = build();
    // The three calls start before any of them has finished. Sharing one load gives one position
    // request, one state and one upload; separate loads would raise these counts.
    await Promise.all([cubit.getLocation(), cubit.getLocation(), cubit.getLocation()]);
    expect(device.positionRequests).toBe(1);
    expect(states).toHaveLength(1);
    await eventually(() => expect(puts()).toHaveLength(1));
    // The first upload has arrived by now; the extra wait shows that no second one follows.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(puts()).toHaveLength(1);
  });

  it('ends the wait with no location when the device place cannot be stored', async () => {
    allowLocation('granted');
    // Only `save` is replaced. Reading still works, so the load gets as far as the device place
    // before it fails.
    class BrokenStore extends FilterLocationLocalSource {
      override async save(): Promise<void> {
        throw new Error('disk full');
      }
    }
    const { cubit, states } = build(new BrokenStore(database));
    await cubit.getLocation();
    // The device place was found but is not published, because storing it comes first.
    expect(locations(states)).toEqual(['none']);
    // The awaited call above did not throw; the error is found in the crash records instead.
    expect(
      crashes.records.some((r) => String((r.error as Error)?.message).includes('disk full')),
    ).toBe(true);
    expect(server.requests).toEqual([]);
  });

  it('publishes no location and logs when the store cannot be opened', async () => {
    // Here opening the database fails, so reading the stored place fails too, not just saving. It
    // is replaced before `build`, which picks it up through its default argument.
    database = new LocalCacheDatabase({
      documentsDirectory: async () => '/nonexistent',
      deleteFile: async () => undefined,
      openDatabase: async () => {
        throw new Error('no database');
      },
    } as unknown as NodeCachePlatform);
    const { cubit, states } = build();
    await cubit.getLocation();
    expect(locations(states)).toEqual(['none']);
    expect(crashes.records.length).toBeGreaterThan(0);
  });
});

describe('FilterLocationCubit.getLocation with a stored location', () => {
  it('with the permission refused for good publishes the stored place twice, uploads it once, never asks the device', async () => {
    allowLocation('permanentlyDenied');
    const { cubit, local, states } = build();
    // Saved through the source and not the cubit, so the setup publishes and uploads nothing and
    // the counts below belong to `getLocation` alone.
    await local.save(picked);
    await cubit.getLocation();
    expect(locations(states)).toEqual([picked.toString(), picked.toString()]);
    // The same place in two separate state objects: one from the store at once, one after the
    // device step ended without a place.
    expect(states[0]).not.toBe(states[1]);
    expect(device.positionRequests).toBe(0);
    await eventually(() => expect(puts()).toHaveLength(1));
    expect(puts()[0].query).toBe('?latitude=8.99&longitude=38.79');
  });

  it('with a working device publishes the stored place first, then stores, publishes and uploads the device place', async () => {
    allowLocation('granted');
    const { cubit, local, states } = build();
    await local.save(picked);
    await cubit.getLocation();
    const place =
      'FilterLocationModel(name: Addis Ababa, Ethiopia, longitude: 38.7613, latitude: 9.0108)';
    expect(locations(states)).toEqual([picked.toString(), place]);
    expect((await local.getLocation())?.toString()).toBe(place);
    // One upload, with the device point: the stored place was published but not sent.
    await eventually(() => expect(puts()).toHaveLength(1));
    expect(puts()[0].query).toBe('?latitude=9.0108&longitude=38.7613');
  });

  it('keeps the stored place when the device gives none', async () => {
    allowLocation('granted');
    // The permission is granted, so this covers a device that is allowed to answer but has no
    // position.
    device.position = null;
    const { cubit, local, states } = build();
    await local.save(picked);
    await cubit.getLocation();
    expect(locations(states)).toEqual([picked.toString(), picked.toString()]);
    expect((await local.getLocation())?.toString()).toBe(picked.toString());
  });
});

describe('FilterLocationCubit.saveLocation', () => {
  it('saving none stores and sends nothing and publishes no location', async () => {
    const { cubit, local, states } = build();
    await cubit.saveLocation(null);
    // Saving null still publishes a loaded state, one without a place.
    expect(locations(states)).toEqual(['none']);
    expect(await local.getLocation()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
  });

  it('saving twice leaves one record with the last values', async () => {
    const { cubit } = build();
    await cubit.saveLocation(picked);
    await cubit.saveLocation(new FilterLocationModel('Piassa, Ethiopia', 38.75, 9.03));
    // The source's `getLocation` gives a single place and could not reveal a second record, so the
    // store itself is read.
    const records = await storedRecords();
    // Both saves write under this one fixed key, so the second replaces the first.
    expect(records.map((r) => r.key)).toEqual(['current_location']);
    expect(records[0].value).toEqual({
      longitude: 38.75,
      latitude: 9.03,
      locationName: 'Piassa, Ethiopia',
    });
    // Each save is uploaded, although only the last one stays in the store.
    await eventually(() => expect(puts()).toHaveLength(2));
  });

  it('publishes every save as a new state, also one with the same place', async () => {
    const { cubit, states } = build();
    await cubit.saveLocation(picked);
    // The very same object again: a cubit that compared states by place could drop this one, and
    // the count would be 1.
    await cubit.saveLocation(picked);
    expect(states).toHaveLength(2);
  });

  // The first row makes the server answer with status 500, the second closes it without waiting
  // for the close to finish.
  it.each([
    ['the server failing', (s: RecordingServer) => void (s.status = 500)],
    ['the server gone', (s: RecordingServer) => void s.close()],
  ])('still stores and publishes the location with %s', async (_, breakServer) => {
    // Broken before the save, so the checks below show that the local result does not depend on
    // the upload.
    breakServer(server);
    const { cubit, local, states } = build();
    await cubit.saveLocation(picked);
    expect(locations(states)).toEqual([picked.toString()]);
    expect((await local.getLocation())?.toString()).toBe(picked.toString());
  });

  it('publishes nothing when the local save fails', async () => {
    class BrokenStore extends FilterLocationLocalSource {
      override async save(): Promise<void> {
        throw new Error('disk full');
      }
    }
    const { cubit, states } = build(new BrokenStore(database));
    await cubit.saveLocation(picked);
    // Differs from a first start, where the same storage failure publishes 'none': a failed save
    // leaves the state as it was.
    expect(states).toEqual([]);
    expect(cubit.state).toBeInstanceOf(InitialFilterLocationState);
  });
});
