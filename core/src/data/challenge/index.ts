export * from './repository/challenge_list_repository';
export * from './model/challenge_model';
export * from './bloc/active_challenges_bloc';
