export const maxTrimMs = 10000;

/** The crop area as fractions of the frame: (0, 0) to (1, 1) is the whole frame. */
export interface CropArea {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

export const wholeFrame: CropArea = { minX: 0, minY: 0, maxX: 1, maxY: 1 };

/** What a drag of the crop area takes hold of: a corner, an edge, or the whole area. */
export type CropHandle =
  | 'topLeft'
  | 'top'
  | 'topRight'
  | 'right'
  | 'bottomRight'
  | 'bottom'
  | 'bottomLeft'
  | 'left'
  | 'move';

export const cropHandles: readonly CropHandle[] = [
  'topLeft',
  'top',
  'topRight',
  'right',
  'bottomRight',
  'bottom',
  'bottomLeft',
  'left',
];

/** The smallest side of a crop, as a fraction of the frame's side: a handle never passes it. */
export const minCropSide = 0.1;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The crop area after a drag by (dx, dy), fractions of the shown frame, from where the drag
 * began: a corner moves its two edges, an edge one, "move" the whole area. Every edge stays
 * within 0..1 and at least `minCropSide` from its opposite edge.
 */
export function dragCrop(start: CropArea, handle: CropHandle, dx: number, dy: number): CropArea {
  if (handle === 'move') {
    const x = clamp(dx, -start.minX, 1 - start.maxX);
    const y = clamp(dy, -start.minY, 1 - start.maxY);
    return {
      minX: start.minX + x,
      minY: start.minY + y,
      maxX: start.maxX + x,
      maxY: start.maxY + y,
    };
  }
  const moves = (side: string) => handle.toLowerCase().includes(side);
  return {
    minX: moves('left') ? clamp(start.minX + dx, 0, start.maxX - minCropSide) : start.minX,
    maxX: moves('right') ? clamp(start.maxX + dx, start.minX + minCropSide, 1) : start.maxX,
    minY: moves('top') ? clamp(start.minY + dy, 0, start.maxY - minCropSide) : start.minY,
    maxY: moves('bottom') ? clamp(start.maxY + dy, start.minY + minCropSide, 1) : start.maxY,
  };
}

/** A point of the frame, as fractions, after `turns` quarter turns to the left. */
function turnPoint(x: number, y: number, turns: number): [number, number] {
  switch (((turns % 4) + 4) % 4) {
    case 1:
      return [y, 1 - x];
    case 2:
      return [1 - x, 1 - y];
    case 3:
      return [1 - y, x];
    default:
      return [x, y];
  }
}

function turnArea(area: CropArea, turns: number): CropArea {
  const [ax, ay] = turnPoint(area.minX, area.minY, turns);
  const [bx, by] = turnPoint(area.maxX, area.maxY, turns);
  return {
    minX: Math.min(ax, bx),
    minY: Math.min(ay, by),
    maxX: Math.max(ax, bx),
    maxY: Math.max(ay, by),
  };
}

/** Where the frame's crop area lies in the picture as shown, turned left by `rotation`. */
export function cropAsShown(crop: CropArea, rotation: number): CropArea {
  return turnArea(crop, Math.round(rotation / 90));
}

/** The frame's crop area of an area drawn on the picture as shown. */
export function cropOfShown(shown: CropArea, rotation: number): CropArea {
  return turnArea(shown, -Math.round(rotation / 90));
}

export interface VideoEdit {
  readonly source: string;
  readonly width: number;
  readonly height: number;
  readonly crop: CropArea;
  /** Degrees, a multiple of 90 within one turn; 360 counts as none. */
  readonly rotation: number;
  readonly trimStartMs: number;
  readonly trimEndMs: number;
}

/** The opening trim: the first 10 seconds of a longer video, else all of it. */
export function initialTrim(durationMs: number): { startMs: number; endMs: number } {
  // A length the player could not tell (a live-written file) counts as long.
  if (!Number.isFinite(durationMs)) return { startMs: 0, endMs: maxTrimMs };
  return { startMs: 0, endMs: Math.min(Math.max(0, durationMs), maxTrimMs) };
}

/** A quarter turn to the left: 90 degrees more, a result of 360 or more loses 360. */
export function rotateLeft(rotation: number): number {
  const next = rotation + 90;
  return next >= 360 ? next - 360 : next;
}

/** A quarter turn to the right: 90 degrees less, a result of 0 or less gains 360. */
export function rotateRight(rotation: number): number {
  const next = rotation - 90;
  return next <= 0 ? next + 360 : next;
}

/** Hours, minutes and seconds with six decimals: 10 s is "0:00:10.000000". */
export function ffmpegTime(ms: number): string {
  const total = Math.max(0, ms) / 1000;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total - hours * 3600 - minutes * 60;
  const [whole, fraction] = seconds.toFixed(6).split('.');
  return `${hours}:${String(minutes).padStart(2, '0')}:${whole.padStart(2, '0')}.${fraction}`;
}

export function cropFilter(edit: Pick<VideoEdit, 'width' | 'height' | 'crop'>): string {
  const W = edit.width;
  const H = edit.height;
  const x = Math.max(0, Math.floor(W * edit.crop.minX));
  const y = Math.max(0, Math.floor(H * edit.crop.minY));
  const width = Math.min(Math.floor(W * edit.crop.maxX), Math.floor(W)) - x;
  const height = Math.min(Math.floor(H * edit.crop.maxY), Math.floor(H)) - y;
  return `crop=${width}:${height}:${x}:${y}`;
}

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const base = clean.slice(clean.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(0, dot) : base;
}

/** The output file: the temporary directory, the source's base name, "_", the time, ".mp4". */
export function outputPathOf(source: string, tempDirectory: string, nowMs: number): string {
  return `${tempDirectory}/${baseName(source)}_${nowMs}.mp4`;
}

/** The FFmpeg argument list of an export. */
export function exportArguments(edit: VideoEdit, output: string): string[] {
  const filters = [cropFilter(edit)];
  if (edit.rotation >= 1 && edit.rotation <= 359) {
    for (let i = 0; i < Math.floor(edit.rotation / 90); i++) filters.push('transpose=2');
  }
  return [
    '-i',
    edit.source,
    '-filter:v',
    filters.join(','),
    '-preset',
    'superfast',
    '-ss',
    ffmpegTime(edit.trimStartMs),
    '-to',
    ffmpegTime(edit.trimEndMs),
    '-y',
    output,
  ];
}

/** Encoded time over the trim length, within 0..1. */
export function exportProgress(encodedMs: number, trimMs: number): number {
  if (trimMs <= 0) return 0;
  return Math.min(1, Math.max(0, encodedMs / trimMs));
}

/** The status bar's text while processing: the per cent rounded up. */
export function processingText(progress: number): string {
  return `${Math.ceil(Math.round(progress * 1e6) / 1e4)}%  Processing... `;
}
