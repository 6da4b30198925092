/** Main-axis index: 0 start, 1 end, 2 centre, 3 space between, 4 space around, 5 space evenly. */
export type MainAxisIndex = 0 | 1 | 2 | 3 | 4 | 5
/** Cross-axis index: 0 start, 1 end, 2 centre, 3 stretch, 4 baseline. */
export type CrossAxisIndex = 0 | 1 | 2 | 3 | 4

const MAIN = ['flex-start', 'flex-end', 'center', 'space-between', 'space-around', 'space-evenly'] as const
const CROSS = ['flex-start', 'flex-end', 'center', 'stretch', 'baseline'] as const

export function justifyFor(index: number): string {
  return MAIN[index] ?? MAIN[0]
}

export function alignFor(index: number): string {
  return CROSS[index] ?? CROSS[0]
}
