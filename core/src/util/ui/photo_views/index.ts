export * from './glyphs';
export * from './gesture_config';
export * from './gesture_image';
export * from './photo_source';
export * from './photo_view_screen';
export * from './no_animation_photo_view_screen';
export * from './swiper_photo_view';
export * from './photo_actions_screen';
