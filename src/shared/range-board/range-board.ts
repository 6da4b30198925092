/** One group of a span: its first and last value (decimals while a slider moves). */
export interface GroupRange {
  start: number
  end: number
}

/** The span a board divides, and how many groups it may hold. */
export interface RangeBoardSpan {
  min: number
  max: number
  /** Discrete steps of each slider over the span. */
  divisions: number
  maxCount: number
}

/**
 * A double tap: the next group, two steps long, after the last one (from
 * min when there is none), cut at max. Nothing is added when the board is
 * full, the last group already ends at max, or the new group would be empty
 * (a span whose min is not below its max). Edits `ranges` in place.
 */
export function addRange(span: RangeBoardSpan, ranges: GroupRange[]): boolean {
  const step = (span.max / span.divisions) * 2
  let start = span.min
  if (ranges.length > 0) {
    if (ranges.length >= span.maxCount) return false
    const last = ranges[ranges.length - 1]!
    if (!(last.end < span.max)) return false
    start = last.end
  }
  const end = Math.min(start + step, span.max)
  if (!(start < end)) return false
  ranges.push({ start, end })
  return true
}

/**
 * A slider of group `index` moved to (start, end). The checks run in order
 * and a failed one ignores the move; an accepted one hands the moved edge to
 * the neighbouring group, so consecutive groups stay consecutive. Edits
 * `ranges` in place.
 */
export function moveRange(span: RangeBoardSpan, ranges: GroupRange[], index: number, start: number, end: number) {
  const old = ranges[index]
  if (!old) return false
  if (!(start < end) || end > span.max) return false
  const isLast = index === ranges.length - 1
  if (start === old.start) {
    if (end === old.end) return false
    if (!isLast) {
      const next = ranges[index + 1]!
      if (end > next.start) return false
      ranges[index] = { start, end }
      ranges[index + 1] = { start: end, end: next.end }
      return true
    }
    ranges[index] = { start, end }
    return true
  }
  if (index > 0) {
    const previous = ranges[index - 1]!
    if (!(start > previous.start && start < old.end)) return false
    ranges[index] = { start, end }
    ranges[index - 1] = { start: previous.start, end: start }
    return true
  }
  if (!(start >= span.min && start < old.end)) return false
  ranges[index] = { start, end }
  return true
}

/** Where a value sits along a track of `width`, from the left; right to left puts min at the right. */
export function offsetOf(value: number, span: RangeBoardSpan, width: number, rightToLeft: boolean): number {
  const extent = span.max - span.min
  const share = extent > 0 ? (value - span.min) / extent : 0
  return (rightToLeft ? 1 - share : share) * width
}

/** The value under a point of the track, snapped to the slider's steps and kept within the span. */
export function valueAt(offset: number, span: RangeBoardSpan, width: number, rightToLeft: boolean): number {
  const raw = width > 0 ? Math.min(1, Math.max(0, offset / width)) : 0
  const share = rightToLeft ? 1 - raw : raw
  const steps = Math.max(1, span.divisions)
  return span.min + (Math.round(share * steps) / steps) * (span.max - span.min)
}
