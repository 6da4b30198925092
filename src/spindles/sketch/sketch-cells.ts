/** The colour of a spindle position by its status code; -1 (no data) and every other code are white. */
export const SKETCH_COLORS: Readonly<Record<number, string>> = {
  1: '#1EBFA0',
  2: '#EAEAEA',
  3: '#FF0000',
  4: '#FFEE55',
}
export const NO_DATA_COLOR = '#FFFFFF'

export function sketchColor(code: number): string {
  return SKETCH_COLORS[code] ?? NO_DATA_COLOR
}

/** How many blank positions a side without codes shows. */
export const BLANK_SIDE_POSITIONS = 50

/** The codes of a side as a sketch gets them: a side without codes is 50 positions without data. */
export function sideCodes(codes: readonly number[] | null | undefined): readonly number[] {
  return codes && codes.length > 0 ? codes : Array.from({ length: BLANK_SIDE_POSITIONS }, () => -1)
}

/** Where a row of squares starts and how big they are (pixels). */
export interface SketchRow {
  left: number
  top: number
  /** Side of a square. */
  size: number
  /** Space on every side of a square. */
  margin: number
}

export interface SketchCell {
  x: number
  y: number
  color: string
}

/**
 * The squares of a row that lie wholly left of `end`: the first code is the
 * leftmost; what would run past it is not drawn.
 */
export function sketchCells(codes: readonly number[], row: SketchRow, end: number): SketchCell[] {
  const pitch = row.size + 2 * row.margin
  const fit = pitch > 0 ? Math.max(0, Math.floor((end - row.left) / pitch)) : 0
  const cells: SketchCell[] = []
  for (let i = 0; i < Math.min(codes.length, fit); i++) {
    cells.push({ x: row.left + row.margin + i * pitch, y: row.top + row.margin, color: sketchColor(codes[i]!) })
  }
  return cells
}

/** The squares of one colour as one path. */
export interface SketchLayer {
  color: string
  path: string
}

const n = (value: number) => Math.round(value * 100) / 100

/** The cells as one path per colour, each square `size` wide with corners rounded by `corner`. */
export function sketchLayers(cells: readonly SketchCell[], size: number, corner: number): SketchLayer[] {
  const c = Math.min(corner, size / 2)
  const side = n(size - 2 * c)
  const arc = (dx: number, dy: number) => `a${n(c)},${n(c)} 0 0 1 ${n(dx)},${n(dy)}`
  const square = (cell: SketchCell) =>
    `M${n(cell.x + c)},${n(cell.y)}h${side}${arc(c, c)}v${side}${arc(-c, c)}h${-side}${arc(-c, -c)}v${-side}${arc(c, -c)}z`
  const paths = new Map<string, string[]>()
  for (const cell of cells) {
    const list = paths.get(cell.color)
    if (list) list.push(square(cell))
    else paths.set(cell.color, [square(cell)])
  }
  return [...paths].map(([color, squares]) => ({ color, path: squares.join('') }))
}

/**
 * The frame picture ("spindleBg.png", 1260 × 296) in its own pixels: the fixed left end, the part that repeats
 * (eleven bays of 95), the fixed right end with the head, the rails the squares sit on, the head's inner box and the
 * body's halves above and below its middle bar.
 */
export const FRAME_PICTURE = {
  width: 1260,
  height: 296,
  leftEnd: 47,
  rightEnd: 168,
  topRail: [2, 36],
  bottomRail: [258, 294],
  /** Where the head starts: the rails run under it from here. */
  headLeft: 1140,
  headInner: { left: 1163, right: 1235, top: 41, bottom: 255 },
  upperHalf: [38, 140],
  lowerHalf: [156, 256],
} as const

interface Band {
  top: number
  height: number
}

/** Where the parts of the frame are drawn in a sketch box, in pixels from the box's top left corner. */
export interface SketchGeometry {
  /** The picture's box (the sketch box less its padding). */
  picture: { left: number; top: number; width: number; height: number }
  /** The drawn widths of the picture's fixed ends; the part between them repeats to fill the width. */
  ends: { left: number; right: number }
  topRail: Band
  bottomRail: Band
  /** Where the head starts: squares end before it, the side marks stand at it. */
  headLeft: number
  head: { left: number; top: number; width: number; height: number }
  /** The vertical middles of the body's halves, where the two counts stand. */
  upperMiddle: number
  lowerMiddle: number
}

/**
 * The frame's parts in a box of that size and padding. The ends keep their shape at the picture's height, and the
 * bays between them repeat, so the head, the rails and the squares stay together at any width (a tablet, landscape).
 */
export function sketchGeometry(width: number, height: number, padX: number, padY: number): SketchGeometry {
  const P = FRAME_PICTURE
  const picture = {
    left: padX,
    top: padY,
    width: Math.max(0, width - 2 * padX),
    height: Math.max(0, height - 2 * padY),
  }
  const k = picture.height / P.height
  const y = (imageY: number) => picture.top + imageY * k
  // A part of the right end, from the picture's right edge.
  const x = (imageX: number) => picture.left + picture.width - (P.width - imageX) * k
  const band = ([top, bottom]: readonly [number, number]) => ({ top: y(top), height: (bottom - top) * k })
  const middle = ([top, bottom]: readonly [number, number]) => y((top + bottom) / 2)
  return {
    picture,
    ends: { left: P.leftEnd * k, right: P.rightEnd * k },
    topRail: band(P.topRail),
    bottomRail: band(P.bottomRail),
    headLeft: x(P.headLeft),
    head: {
      left: x(P.headInner.left),
      top: y(P.headInner.top),
      width: (P.headInner.right - P.headInner.left) * k,
      height: (P.headInner.bottom - P.headInner.top) * k,
    },
    upperMiddle: middle(P.upperHalf),
    lowerMiddle: middle(P.lowerHalf),
  }
}

/** The largest font size up to `preferred` at which `chars` characters, one a line, fit the box. */
export function headFontSize(chars: number, box: { width: number; height: number }, preferred: number): number {
  const LINE = 1.1
  return Math.max(0, Math.min(preferred, box.width / LINE, box.height / (Math.max(1, chars) * LINE)))
}
