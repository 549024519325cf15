export * from './finish_signing_up_screen';
