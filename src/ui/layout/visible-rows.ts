/**
 * The rows of a grid of equal rows to render: those within `margin` of a
 * viewport height (half by default) above and below what is shown. `top` is
 * the grid's offset in the scroll content; `last` is below `first` when no
 * row is near.
 */
export function visibleRowRange(
  top: number,
  rowCount: number,
  rowHeight: number,
  view: { scrollTop: number; height: number },
  margin = 0.5,
): { first: number; last: number } {
  const from = view.scrollTop - margin * view.height - top
  const to = view.scrollTop + (1 + margin) * view.height - top
  const first = Math.max(0, Math.floor(from / rowHeight))
  const last = Math.min(rowCount - 1, Math.ceil(to / rowHeight))
  return { first, last }
}
