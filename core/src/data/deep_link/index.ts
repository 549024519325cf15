export * from './deep_link_bloc';
export * from './external_routes';
