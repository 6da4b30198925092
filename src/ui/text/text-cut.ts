/**
 * Where to cut a text of `length` characters so that its head and the ellipsis
 * link still fit: the longest head that fits, stepped back one character.
 * `fits(n)` says whether the first n characters and the link fit in two lines.
 */
export function findTextCut(length: number, fits: (n: number) => boolean): number {
  let low = 0
  let high = length
  while (low < high) {
    const mid = Math.ceil((low + high) / 2)
    if (fits(mid)) low = mid
    else high = mid - 1
  }
  return Math.max(0, low - 1)
}
