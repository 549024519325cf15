export * from './add_profile_picture_screen';
