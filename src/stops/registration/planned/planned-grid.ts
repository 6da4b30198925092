import { PLANNED_SHUTDOWN } from './switch-entries'

/** Columns of a craft's machine grid: three beside the side index, else four. */
export const plannedColumns = (showSide: boolean): 3 | 4 => (showSide ? 3 : 4)

/** Machines a folded craft shows: three rows. */
export const plannedFoldedCells = (columns: 3 | 4) => columns * 3

/** The machines shown: all of them expanded, else the first rows. */
export function plannedShown<T>(machines: readonly T[], expanded: boolean, showSide: boolean): T[] {
  return expanded ? [...machines] : machines.slice(0, plannedFoldedCells(plannedColumns(showSide)))
}

/** A machine the plan has stopped: its cell is taller, for the tag above its code. */
type MachineMap = { readonly [key: string]: unknown }

export const isPlannedShutDown = (machine: MachineMap) => Number(machine.statusValue) === PLANNED_SHUTDOWN

/**
 * The height a craft's grid takes as its cells lay out (rows as tall as their tallest cell, the gaps between rows and
 * the grid's padding), so that the list builds only the crafts near the view.
 */
export function plannedGridHeight(
  machines: readonly MachineMap[],
  expanded: boolean,
  showSide: boolean,
  size: { cell: number; tallCell: number; rowGap: number; padding: number },
): number {
  const shown = plannedShown(machines, expanded, showSide)
  const columns = plannedColumns(showSide)
  let height = size.padding * 2
  for (let start = 0; start < shown.length; start += columns) {
    const tall = shown.slice(start, start + columns).some(isPlannedShutDown)
    height += (start > 0 ? size.rowGap : 0) + (tall ? size.tallCell : size.cell)
  }
  return height
}
