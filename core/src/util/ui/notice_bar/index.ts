export * from './notice_bar';
