/*
 * Wires the notification feature into a service locator and re-exports its public modules. One
 * remote source, built from the given HTTP settings, backs the list, badge and per-row
 * repositories. These go into a dependency record that is stored on the session for the holders
 * and partly registered by class. The push-token repository is built separately from the same
 * options and handed to the session's push-token registration.
 */
import type { PushService } from '../../platform/push';
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import type { HttpConfig } from '../../util/data/network/http_config';
import {
  SessionNotificationBadge,
  registerSessionPushToken,
} from '../authentication/bloc/session_services';
import { NotificationBadgeBloc } from './bloc/notification_badge_bloc';
import { NotificationBloc } from './bloc/notification_bloc';
import type { NotificationModel } from './model/notification_model';
import { NotificationSession, type NotificationDependencies } from './notification_dependencies';
import { FCMTokenRepository, type FCMTokenDependencies } from './repository/fcm_token_repository';
import {
  NotificationBadgeRepository,
  NotificationBadgeRepositoryImpl,
  NotificationListRepository,
  NotificationListRepositoryImpl,
  NotificationRepositoryImpl,
} from './repository/notification_repositories';
import { NotificationRemoteSource } from './source/notification_remote_source';

export * from './model/notification_model';
export * from './source/notification_remote_source';
export * from './repository/notification_repositories';
export * from './repository/fcm_token_repository';
export * from './cubit/notification_list_bloc';
export * from './bloc/notification_bloc';
export * from './bloc/notification_badge_bloc';
export * from './notification_dependencies';

/**
 * `push` and `role` are functions, so their values are asked for at use: a role that changes after
 * registration is the one sent with the next token change.
 */
export interface NotificationModuleOptions {
  http: HttpConfig;
  push: () => PushService;
  /** The signed-in account's role, for the push-token calls. */
  role: () => string | null;
  addFcmToken: FCMTokenDependencies['addFcmToken'];
}

/** A row's holder, `sl.get(NotificationBloc, n)`, over the session's repository for that row. */
export function registerNotificationBloc(
  deps: NotificationDependencies,
  sl: ServiceLocator = locator,
): void {
  sl.registerFactoryParam<NotificationBloc, NotificationModel>(
    NotificationBloc,
    (n) => new NotificationBloc(n, deps.repositoryFor(n)),
  );
}

/**
 * The notifications in the registry: the repositories, a `NotificationBloc` per row, the
 * session's badge hook and push-token registration.
 */
export function injectNotificationModule(
  options: NotificationModuleOptions,
  sl: ServiceLocator = locator,
): NotificationDependencies {
  const source = new NotificationRemoteSource(options.http);
  const deps: NotificationDependencies = {
    listRepository: new NotificationListRepositoryImpl(source),
    badgeRepository: new NotificationBadgeRepositoryImpl(source),
    // Each call builds a repository bound to that row's id; all of them share the one source.
    repositoryFor: (n) => new NotificationRepositoryImpl(source, n.id),
    push: options.push,
  };
  // Must be set before a holder's `instance` is first used: `NotificationListBloc.instance` reads
  // it, and the getter throws while it is unset.
  NotificationSession.dependencies = deps;
  sl.registerSingleton(NotificationListRepository, deps.listRepository);
  sl.registerSingleton(NotificationBadgeRepository, deps.badgeRepository);
  registerNotificationBloc(deps, sl);
  sl.registerSingleton(
    SessionNotificationBadge,
    new (class extends SessionNotificationBadge {
      /**
       * The badge bloc is looked up when `read` runs, so registering this hook does not create it.
       */
      read() {
        NotificationBadgeBloc.instance.read();
      }
    })(),
  );
  // Building it starts nothing: the token is fetched and refreshes are followed once `init` is
  // called.
  const tokens = new FCMTokenRepository({
    http: () => options.http,
    push: options.push,
    role: options.role,
    addFcmToken: options.addFcmToken,
  });
  sl.registerSingleton(FCMTokenRepository, tokens);
  registerSessionPushToken(sl, tokens);
  return deps;
}
