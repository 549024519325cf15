export * from './intro_screen';
export * from './slide_model';
