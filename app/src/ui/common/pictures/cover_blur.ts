/** Where a picture is drawn blurred on a canvas of its own size, for a box that it covers. */
export type CoverBlur = {
  /** The canvas's size: the part of the picture the box shows, in the picture's pixels. */
  width: number;
  height: number;
  /** Where that part starts in the picture. */
  left: number;
  top: number;
  /** The blur radius in the picture's pixels. */
  radius: number;
};

/**
 * The part of a picture that a box shows when the picture covers it (centred, cropped to
 * the box), at the picture's own size, and a blur `radius` in the box's pixels as it is in
 * the picture's: the box stretches the canvas by as much as the cover stretches the picture,
 * and the blur fades at the box's edges, as a filter on the box's picture does.
 */
export function coverBlur(
  box: { width: number; height: number },
  picture: { width: number; height: number },
  radius: number,
): CoverBlur {
  const stretch = Math.max(box.width / picture.width, box.height / picture.height);
  const width = Math.max(1, Math.round(box.width / stretch));
  const height = Math.max(1, Math.round(box.height / stretch));
  return {
    width,
    height,
    left: (picture.width - width) / 2,
    top: (picture.height - height) / 2,
    radius: radius / stretch,
  };
}
