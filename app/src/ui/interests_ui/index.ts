export * from './add_interests_prompt';
export * from './interests_providers';
export * from './update_interests_screen';
export * from './interest_circle_list';
