/*
 * Checks the bundled configuration defaults twice: straight from the loader, and as a repository
 * publishes them when its remote service supplies no values.
 */
import { LocalRemoteConfigService } from '@kavo/core/platform/remote_config';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';

import { loadConfigAsset } from '../config_asset';

describe('the remote-configuration defaults', () => {
  it('come parsed from the YAML asset, with their types', async () => {
    const defaults = await loadConfigAsset();
    // Other keys may be present, but the listed ones must match in type too: 30000 as text would
    // fail.
    expect(defaults).toMatchObject({
      URL: 'http://127.0.0.1:8787/api/v1',
      CONNECT_TIMEOUT: 30000,
      MAX_ALLOWED_DISTANCE: 15000,
      SELF_PICKUP_FIRST: false,
      CONTACT_US: '+251900000000',
    });
  });

  it('are published by the repository without parsing text at run time', async () => {
    const repository = new RemoteConfigRepository({
      service: new LocalRemoteConfigService(async () => ({})),
      loadDefaults: loadConfigAsset,
    });
    // Must finish before current is read, since it loads the defaults.
    await repository.init();
    expect(repository.current.getString('URL')).toBe('http://127.0.0.1:8787/api/v1');
    expect(repository.current.getInt('RECEIVE_TIMEOUT')).toBe(30000);
  });
});
