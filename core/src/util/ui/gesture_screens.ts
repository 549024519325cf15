// The screens that need the gesture and animation libraries, in one module so that the
// web build loads them together, on first use, rather than at start-up.
export { CropImagesScreen } from './cropping/crop_images_screen';
export { NoAnimationPhotoViewScreen } from './photo_views/no_animation_photo_view_screen';
export { PhotoViewScreen } from './photo_views/photo_view_screen';
