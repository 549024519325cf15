export * from './splash_screen';
