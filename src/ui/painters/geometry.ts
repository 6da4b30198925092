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
