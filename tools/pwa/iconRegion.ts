import sharp from 'sharp';

/** A square of an image, in its pixels. */
export interface IconRegion {
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

/** What the judge makes of one candidate square. */
export interface JudgedSquare extends IconRegion {
  /** Whether it overlaps a part of the image that carries text. */
  readonly touchesText: boolean;
  /** Standard deviation of its luma: how much it shows. */
  readonly spread: number;
  /** Standard deviation of the luma along its edges: high where the square cuts through shapes. */
  readonly edgeSpread: number;
}

/** Cells are this many pixels of the scaled image. */
const CELL = 8;
/**
 * The sizes the image's shorter side is scaled to when looking for text: small letters show as
 * packed edges at the first, large ones at the second.
 */
const JUDGED_SIZES = [128, 48] as const;
/** The size a candidate square is scaled to when judging what it shows. */
const JUDGED_SIZE = 128;
/** A luma gradient this steep (0 to 255 a pixel) makes an edge. */
const EDGE_STEP = 20;
/** A cell with this share of edge pixels holds fine detail. */
const DETAILED_CELL = 0.25;
/** A square whose luma varies less than this (standard deviation) shows nothing worth an icon. */
const MIN_SUBJECT_SPREAD = 14;
/** Square sides tried, as shares of the image's shorter side, largest first. */
const SIDES = [1, 0.8, 0.64] as const;

interface Luma {
  readonly data: Buffer;
  readonly w: number;
  readonly h: number;
}

/** Luma of the image scaled by `scale`, one byte a pixel. */
async function lumaAt(image: Buffer, width: number, height: number, scale: number): Promise<Luma> {
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const { data } = await sharp(image)
    .flatten({ background: '#000000' })
    .resize(w, h, { fit: 'fill' })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, w, h };
}

/**
 * Which cells of the scaled image hold fine detail: many edges one pixel wide (the steepest
 * across their direction), so a shape's outline counts once and only packed strokes fill a cell.
 */
function detailedCells({ data, w, h }: Luma): { cols: number; rows: number; detailed: Uint8Array } {
  const at = (x: number, y: number) =>
    data[Math.max(0, Math.min(h - 1, y)) * w + Math.max(0, Math.min(w - 1, x))];
  const gradient = new Float32Array(w * h);
  const vertical = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const gx = (at(x + 1, y) - at(x - 1, y)) / 2;
      const gy = (at(x, y + 1) - at(x, y - 1)) / 2;
      gradient[y * w + x] = Math.hypot(gx, gy);
      vertical[y * w + x] = Math.abs(gy) > Math.abs(gx) ? 1 : 0;
    }
  }
  const g = (x: number, y: number) => (x < 0 || y < 0 || x >= w || y >= h ? 0 : gradient[y * w + x]);
  const cols = Math.floor(w / CELL);
  const rows = Math.floor(h / CELL);
  const detailed = new Uint8Array(cols * rows);
  for (let cy = 0; cy < rows; cy++) {
    for (let cx = 0; cx < cols; cx++) {
      let edges = 0;
      for (let y = cy * CELL; y < (cy + 1) * CELL; y++) {
        for (let x = cx * CELL; x < (cx + 1) * CELL; x++) {
          const v = gradient[y * w + x];
          if (v < EDGE_STEP) continue;
          const [a, b] = vertical[y * w + x] ? [g(x, y - 1), g(x, y + 1)] : [g(x - 1, y), g(x + 1, y)];
          if (v >= a && v >= b) edges++;
        }
      }
      detailed[cy * cols + cx] = edges >= DETAILED_CELL * CELL * CELL ? 1 : 0;
    }
  }
  return { cols, rows, detailed };
}

function spreadOf(values: Iterable<number>): number {
  let n = 0;
  let sum = 0;
  let squares = 0;
  for (const v of values) {
    n++;
    sum += v;
    squares += v * v;
  }
  const mean = sum / Math.max(1, n);
  return Math.sqrt(Math.max(0, squares / Math.max(1, n) - mean * mean));
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Where the image carries text: clusters of two or more touching detailed cells, found with the
 * image's shorter side scaled to each judged size (small letters at the first, large ones at the
 * second), each as a box in the image's pixels grown by two cells on every side (a word's last
 * letter may fill too little of a cell to count).
 */
async function textBoxes(image: Buffer, width: number, height: number): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const judged of JUDGED_SIZES) {
    const scale = judged / Math.min(width, height);
    const { cols, rows, detailed } = detailedCells(await lumaAt(image, width, height, scale));
    const seen = new Uint8Array(cols * rows);
    for (let start = 0; start < cols * rows; start++) {
      if (!detailed[start] || seen[start]) continue;
      const stack = [start];
      seen[start] = 1;
      let cells = 0;
      let [minX, minY, maxX, maxY] = [cols, rows, 0, 0];
      while (stack.length) {
        const i = stack.pop()!;
        const x = i % cols;
        const y = Math.floor(i / cols);
        cells++;
        [minX, minY, maxX, maxY] = [
          Math.min(minX, x),
          Math.min(minY, y),
          Math.max(maxX, x),
          Math.max(maxY, y),
        ];
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) {
            const nx = x + dx;
            const ny = y + dy;
            const j = ny * cols + nx;
            if (nx < 0 || ny < 0 || nx >= cols || ny >= rows || seen[j] || !detailed[j]) continue;
            seen[j] = 1;
            stack.push(j);
          }
        }
      }
      if (cells < 2) continue;
      const cell = CELL / scale;
      boxes.push({
        left: (minX - 2) * cell,
        top: (minY - 2) * cell,
        right: (maxX + 3) * cell,
        bottom: (maxY + 3) * cell,
      });
    }
  }
  return boxes;
}

/**
 * Sums of the luma and of its squares over every rectangle from the top-left corner, so the
 * spread of any square takes four look-ups rather than a pass over its pixels.
 */
function integralImages({ data, w, h }: Luma): { sums: Float64Array; squares: Float64Array } {
  const sums = new Float64Array((w + 1) * (h + 1));
  const squares = new Float64Array((w + 1) * (h + 1));
  for (let y = 0; y < h; y++) {
    let row = 0;
    let rowSquares = 0;
    for (let x = 0; x < w; x++) {
      const v = data[y * w + x];
      row += v;
      rowSquares += v * v;
      const at = (y + 1) * (w + 1) + x + 1;
      sums[at] = sums[at - (w + 1)] + row;
      squares[at] = squares[at - (w + 1)] + rowSquares;
    }
  }
  return { sums, squares };
}

/** Every candidate square of one side, on a grid of a sixteenth of its side, judged. */
async function judgeSquares(
  image: Buffer,
  width: number,
  height: number,
  side: number,
  text: readonly Box[],
): Promise<JudgedSquare[]> {
  const scale = JUDGED_SIZE / side;
  const luma = await lumaAt(image, width, height, scale);
  const { sums, squares } = integralImages(luma);
  const stride = luma.w + 1;
  const step = side / 16;
  const found: JudgedSquare[] = [];
  for (let top = 0; top + side <= height + 0.5; top += step) {
    for (let left = 0; left + side <= width + 0.5; left += step) {
      const touchesText = text.some(
        (box) => box.left < left + side && box.right > left && box.top < top + side && box.bottom > top,
      );
      const x0 = Math.round(left * scale);
      const y0 = Math.round(top * scale);
      const n = Math.min(JUDGED_SIZE, luma.w - x0, luma.h - y0);
      const pixel = (x: number, y: number) => luma.data[(y0 + y) * luma.w + x0 + x];
      const area = (table: Float64Array) =>
        table[(y0 + n) * stride + x0 + n] -
        table[y0 * stride + x0 + n] -
        table[(y0 + n) * stride + x0] +
        table[y0 * stride + x0];
      const count = Math.max(1, n * n);
      const mean = area(sums) / count;
      const rim: number[] = [];
      for (let i = 0; i < n; i++) rim.push(pixel(i, 0), pixel(i, n - 1), pixel(0, i), pixel(n - 1, i));
      found.push({
        left: Math.round(left),
        top: Math.round(top),
        size: side,
        touchesText,
        spread: Math.sqrt(Math.max(0, area(squares) / count - mean * mean)),
        edgeSpread: spreadOf(rim),
      });
    }
  }
  return found;
}

/** Every square judged, per side tried. */
export async function judgeImage(image: Buffer): Promise<JudgedSquare[]> {
  const { width = 0, height = 0 } = await sharp(image).metadata();
  const shorter = Math.min(width, height);
  const text = await textBoxes(image, width, height);
  const all: JudgedSquare[] = [];
  for (const share of SIDES)
    all.push(...(await judgeSquares(image, width, height, Math.round(shorter * share), text)));
  return all;
}

/** A subject whole inside the square: much to show within, little cut through at the edges. */
const score = (square: JudgedSquare) => square.spread - square.edgeSpread;

/**
 * The square of the image an app icon is best cut from: the largest square clear of the
 * image's text (clusters of packed strokes, at the size of small or of large letters) that
 * shows something; among those, the one that shows most while cutting least through shapes at
 * its edges. Undefined when every square touches text or shows nothing.
 */
export async function findIconRegion(image: Buffer): Promise<IconRegion | undefined> {
  const { width, height } = await sharp(image).metadata();
  if (!width || !height) return undefined;
  const shorter = Math.min(width, height);
  const text = await textBoxes(image, width, height);
  for (const share of SIDES) {
    const side = Math.round(shorter * share);
    const fit = (await judgeSquares(image, width, height, side, text)).filter(
      (square) => !square.touchesText && square.spread >= MIN_SUBJECT_SPREAD,
    );
    if (fit.length === 0) continue;
    const centre = (s: IconRegion) =>
      Math.hypot(s.left + s.size / 2 - width / 2, s.top + s.size / 2 - height / 2);
    const best = fit.reduce((a, b) =>
      score(b) > score(a) + 0.5 || (Math.abs(score(b) - score(a)) <= 0.5 && centre(b) < centre(a)) ? b : a,
    );
    return { left: best.left, top: best.top, size: best.size };
  }
  return undefined;
}
