import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { FeedbackBloc } from './bloc/feedback_bloc';
import { FeedbackRepository, FeedbackRepositoryImpl } from './repository/feedback_repository';
import { FeedbackRemoteSource, FeedbackRemoteSourceImpl } from './source/feedback_remote_source';

export * from './model/feedback_model';
export * from './source/feedback_remote_source';
export * from './repository/feedback_repository';
export * from './bloc/feedback_bloc';

/** Feedback in the registry: one source and repository; the process's one holder over them. */
export function injectFeedbackModule(sl: ServiceLocator = locator): void {
  const remote = sl.registerSingleton(
    FeedbackRemoteSource,
    new FeedbackRemoteSourceImpl(() => HttpConfig.instance),
  );
  const repository = sl.registerSingleton(FeedbackRepository, new FeedbackRepositoryImpl(remote));
  // The process's one holder is reached as `FeedbackBloc.instance`, not through the registry.
  FeedbackBloc.instance = new FeedbackBloc(repository);
}
