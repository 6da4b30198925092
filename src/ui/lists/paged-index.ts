/** The label indexes shown, left to right, for the window that ends at `current`; -1 marks an empty cell. */
export function indexWindow(current: number, cellCount: number): number[] {
  const count = Math.max(1, cellCount)
  return Array.from({ length: count }, (_, i) => current - (count - 1) + i).map((index) => (index < 0 ? -1 : index))
}

/**
 * Previous is greyed on the first label (one cell) or when the window ends
 * at the third label (several cells); it still steps when tapped.
 */
export function isPreviousAtEnd(current: number, cellCount: number): boolean {
  return current === (cellCount <= 1 ? 0 : 2)
}

export function isNextAtEnd(current: number, labelCount: number): boolean {
  return current + 1 >= labelCount
}
