export * from './kit_icon';
