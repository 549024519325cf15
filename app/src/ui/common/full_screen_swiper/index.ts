export * from './full_screen_buttons';
export * from './full_screen_swiper';
export * from './seen_pages';
export * from './swiper_controller';
export * from './swiper_hint';
export * from './vibe_feed_to_full_screen';
