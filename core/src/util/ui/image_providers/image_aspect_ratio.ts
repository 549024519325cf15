/** The shape of a story picture. */
export enum ImageAspectRatio {
  full = 'full',
  square = 'square',
}
