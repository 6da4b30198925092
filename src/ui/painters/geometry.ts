export interface Point {
  x: number
  y: number
}

/** The strokes that draw something: a stroke of one point (a tap) draws nothing. */
export function drawableStrokes(strokes: readonly (readonly Point[])[]): Point[][] {
  return strokes.filter((stroke) => stroke.length >= 2).map((stroke) => [...stroke])
}

export function polylinePoints(stroke: readonly Point[]): string {
  return stroke.map((p) => `${p.x},${p.y}`).join(' ')
}

/**
 * Where the dots of the timeline connector start: every `dot + gap` from the top
 * while above the height, only the upper half when the entry ends the timeline.
 */
export function connectorDotStarts(height: number, full: boolean, dot: number, gap: number): number[] {
  const starts: number[] = []
  const step = dot + gap
  if (step <= 0) return starts
  for (let y = 0; y < height; y += step) {
    if (full || y < height / 2) starts.push(y)
  }
  return starts
}

/**
 * The outline of a speech bubble in a box of `width` × `height`: a rounded
 * rectangle that leaves `arrowLength` free at the right, where an arrow with a
 * base of `arrowWidth` leaves the middle of its right edge. `inset` keeps a
 * stroke of twice its width inside the box.
 */
export function speechBubblePath(
  width: number,
  height: number,
  radius: number,
  arrowLength: number,
  arrowWidth: number,
  inset = 1,
): string {
  const left = inset
  const top = inset
  const right = Math.max(left, width - arrowLength - inset)
  const bottom = Math.max(top, height - inset)
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2))
  const middle = height / 2
  const half = Math.min(arrowWidth / 2, Math.max(0, (bottom - top) / 2 - r))
  return [
    `M${left + r},${top}`,
    `H${right - r}`,
    `A${r},${r} 0 0 1 ${right},${top + r}`,
    `V${middle - half}`,
    `L${width - inset},${middle}`,
    `L${right},${middle + half}`,
    `V${bottom - r}`,
    `A${r},${r} 0 0 1 ${right - r},${bottom}`,
    `H${left + r}`,
    `A${r},${r} 0 0 1 ${left},${bottom - r}`,
    `V${top + r}`,
    `A${r},${r} 0 0 1 ${left + r},${top}`,
    'Z',
  ].join(' ')
}
