export * from './reward_screen';
