export * from './reward_screen';
export * from './challenge_screen';
