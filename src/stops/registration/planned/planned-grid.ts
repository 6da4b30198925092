/** Columns of a craft's machine grid: three beside the side index, else four. */
export const plannedColumns = (showSide: boolean): 3 | 4 => (showSide ? 3 : 4)

/** Machines a folded craft shows: three rows. */
export const plannedFoldedCells = (columns: 3 | 4) => columns * 3

/** The machines shown: all of them expanded, else the first rows. */
export function plannedShown<T>(machines: readonly T[], expanded: boolean, showSide: boolean): T[] {
  return expanded ? [...machines] : machines.slice(0, plannedFoldedCells(plannedColumns(showSide)))
}
