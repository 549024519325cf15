export * from './moment';
export * from './moment_image_loader';
export * from './segment_clock';
