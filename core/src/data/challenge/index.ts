import { sl as locator, type ServiceLocator } from '../../registry/service_locator';

export * from './repository/challenge_list_repository';
export * from './model/challenge_model';
export * from './bloc/active_challenges_bloc';

/**
 * Challenges: their calls read `HttpConfig.instance` and the active list is the session's one
 * instance, made at its first use, so there is nothing to make at start-up.
 */
export function injectChallengeModule(_sl: ServiceLocator = locator): void {}
