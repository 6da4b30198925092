/** The machines cut into rows of the grid, so the list draws only the rows on screen. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = []
  for (let at = 0; at < items.length; at += columns) rows.push(items.slice(at, at + columns))
  return rows
}
