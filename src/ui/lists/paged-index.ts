/** The label indexes shown, left to right, for the window that ends at `current`; -1 marks an empty cell. */
export function indexWindow(current: number, cellCount: number): number[] {
  const count = Math.max(1, cellCount)
  return Array.from({ length: count }, (_, i) => current - (count - 1) + i).map((index) => (index < 0 ? -1 : index))
}

/** Previous is greyed at the first full window; it still steps when tapped. */
export function isPreviousAtEnd(current: number, cellCount: number): boolean {
  return current <= Math.max(1, cellCount) - 1
}

export function isNextAtEnd(current: number, labelCount: number): boolean {
  return current + 1 >= labelCount
}
