export * from './crop_area';
export * from './crop_view';
export * from './crop_images_screen';
export * from './gallery_picker';
