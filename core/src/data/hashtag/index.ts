export * from './model/hashtag_model';
export * from './repository/hashtag_auto_complete';
