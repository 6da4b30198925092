import dayjs from 'dayjs'

export const CORRECTION_WINDOW_MINUTES = 15

/**
 * Whether the correction window of a record made at `timeText` has closed. An
 * empty or unreadable time counts as closed.
 */
export function isCorrectionWindowClosed(timeText: string, now: number = Date.now()): boolean {
  if (!timeText.trim()) return true
  const made = dayjs(timeText.trim())
  if (!made.isValid()) return true
  return made.add(CORRECTION_WINDOW_MINUTES, 'minute').valueOf() < now
}
