/**
 * Where each group of a long list sits, from heights known before anything is laid out: the list builds only the
 * groups near the view and stands one spacer above and one below them for the rest.
 */

/** The top of each group and, last, the end of the list: `start`, then each height added on. */
export function groupOffsets(heights: readonly number[], start: number): number[] {
  const offsets = new Array<number>(heights.length + 1)
  offsets[0] = start
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!
  return offsets
}

/** The first index of `from`…`to` whose value passes `test` in a list where, once one passes, all later ones do. */
function firstPassing(values: readonly number[], test: (value: number) => boolean, from: number, to: number): number {
  let low = from
  let high = to
  while (low < high) {
    const middle = (low + high) >>> 1
    if (test(values[middle]!)) high = middle
    else low = middle + 1
  }
  return low
}

export interface GroupWindow {
  first: number
  /** `first - 1` when no group reaches into the window. */
  last: number
  /** The spacers' heights: the groups above `first` and below `last`. */
  above: number
  below: number
}

/** The groups that reach into the band `from`…`to` (in the list's own scroll coordinates), and the spacers' heights. */
export function groupWindow(offsets: readonly number[], from: number, to: number): GroupWindow {
  const count = offsets.length - 1
  if (count <= 0) return { first: 0, last: -1, above: 0, below: 0 }
  // A group reaches into the band when it ends at or after `from` and starts at or before `to`.
  const first = firstPassing(offsets, (end) => end >= from, 1, count + 1) - 1
  const last = Math.max(firstPassing(offsets, (top) => top > to, 0, count) - 1, first - 1)
  const afterLast = Math.max(last + 1, first)
  return {
    first,
    last,
    above: offsets[first]! - offsets[0]!,
    below: offsets[count]! - offsets[afterLast]!,
  }
}

/**
 * The group the side index follows: the first whose top lies within the upper half of the screen, given how far
 * the list's content top sits from the screen's top (`shift`, negative once scrolled); -1 when none does.
 */
export function followedGroup(offsets: readonly number[], shift: number, screenHeight: number): number {
  const count = offsets.length - 1
  const index = firstPassing(offsets, (top) => top + shift >= 0, 0, count)
  return index < count && offsets[index]! + shift < screenHeight / 2 ? index : -1
}
