/**
 * The indexes an option stepper shows: `shown` options around the current
 * one (it in the middle, the window kept inside the list), in order.
 */
export function stepperWindow(count: number, index: number, shown = 1): number[] {
  if (count <= 0) return []
  const current = Math.min(Math.max(0, index), count - 1)
  const size = Math.min(Math.max(1, Math.trunc(shown)), count)
  const first = Math.min(Math.max(0, current - Math.floor((size - 1) / 2)), count - size)
  return Array.from({ length: size }, (_, i) => first + i)
}
