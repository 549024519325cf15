export * from './route_args';
export * from './router';
export * from './router_navigator';
export * from './session_reader';
export * from './auth';
export * from './deep_link_router';
export * from './swipe_detector_page';
export * from './launcher';
