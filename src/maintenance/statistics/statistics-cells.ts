/** The number before the "%" of a "percentum"; missing or without a leading number counts as 0. */
export function percentOf(percentum: unknown): number {
  if (typeof percentum !== 'string' && typeof percentum !== 'number') return 0
  const match = /^\s*(\d+(?:\.\d+)?)/.exec(String(percentum))
  return match ? Number(match[1]) : 0
}

/** The share of the track a lifespan bar fills: p / 150, the whole track from 150 on. */
export const barFill = (percentum: unknown): number => Math.min(percentOf(percentum), 150) / 150

/** The colour of a progress bar by its percentage. */
export function progressColour(percentum: unknown): string {
  const p = percentOf(percentum)
  return p < 80 ? '#1EBFA0' : p < 90 ? '#1F1D1B' : '#FF4368'
}

/** A cell's text: numbers as written, anything else empty. */
export const cellText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** "yyyy-MM-dd HH:mm:ss" without its year and dash. */
export const dateCell = (value: unknown): string => cellText(value).slice(5)
