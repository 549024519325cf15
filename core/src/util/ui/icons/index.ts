export * from './kit_icon';
export * from './path_icon';
