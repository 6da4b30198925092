export interface Segment {
  value: number
  label: string
}

/** The segments of a switch: the given ones as they are, else one per label valued 1, 2, and 3 when a third is given. */
export function segmentsFor(labels: readonly [string?, string?, string?], given?: readonly Segment[]): Segment[] {
  if (given && given.length) return [...given]
  const count = labels[2] ? 3 : 2
  return labels.slice(0, count).map((label, i) => ({ value: i + 1, label: label ?? '' }))
}
