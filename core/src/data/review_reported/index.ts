/*
 * Registers the review repository and its bloc with a service locator, and re-exports the public
 * parts of the module.
 */
import { type ServiceLocator, sl as locator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { ReviewReportedVibeBloc } from './cubit/review_reported_vibe_bloc';
import { ReviewRepo, ReviewRepository } from './repository/review_repository';

export * from './model/report_review_model';
export * from './repository/review_repository';
export * from './cubit/review_reported_vibe_bloc';

/** The reports for review: one repository, a new holder for each screen. */
export function injectReviewReportedModule(sl: ServiceLocator = locator): void {
  // Blocs from one locator share this repository and its cancel token, so a page asked for by one
  // cancels another's.
  sl.registerLazySingleton(ReviewRepo, () => new ReviewRepository(HttpConfig.instance));
  sl.registerFactory(ReviewReportedVibeBloc, () => new ReviewReportedVibeBloc(sl.get(ReviewRepo)));
}
