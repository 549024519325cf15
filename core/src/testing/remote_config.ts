import { RemoteConfigRepository } from '../util/data/remote_config';

/**
 * Sets the app's configuration as start-up does, published with the given values. Each test
 * file starts with one of no values (jest/started_config.js); a reset puts that back.
 */
export function setRemoteConfig(values: Record<string, unknown> = {}): RemoteConfigRepository {
  const repository = RemoteConfigRepository.forValues(values);
  RemoteConfigRepository.instance = repository;
  return repository;
}
