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
 * The squares of a row that lie inside `width`: the first code is the
 * leftmost; what runs past the right edge is not drawn.
 */
export function sketchCells(codes: readonly number[], row: SketchRow, width: number): SketchCell[] {
  const pitch = row.size + 2 * row.margin
  const fit = pitch > 0 ? Math.max(0, Math.ceil((width - row.left) / pitch)) : 0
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
