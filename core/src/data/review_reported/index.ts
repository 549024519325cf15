export * from './model/report_review_model';
export * from './repository/review_repository';
export * from './bloc/review_reported_vibe_bloc';
