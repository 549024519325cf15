export * from './featured_profile_screen';
