export * from './profile_relation_screen';
