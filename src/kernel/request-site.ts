import { registerReset } from './resettable'

/**
 * Whom a request is sent for. The kernel marks the start of its loads and
 * writes; the request core reads the mark when the request leaves, so what it
 * does with a failure follows the page that asked.
 */
export interface RequestSite {
  /** The page (or controller) that asked is still there: its failures are shown, its refused repeats retried. */
  isOpen(): boolean
  /**
   * A page's start-up load or a reload: a repeat that the one-second guard
   * refuses goes out once the window has passed. Writes and taps stay refused.
   */
  readonly load: boolean
  /**
   * Aborted when the page that asked leaves: its requests no longer hold the
   * loading indicator up (their answers are dropped anyway).
   */
  readonly closed?: AbortSignal
}

let marked: RequestSite | null = null

export const requestSites = {
  /** The site of a request made outside a marked call (the start-up wiring sets it: the top page). */
  fallback: (): RequestSite | null => null,
}

/** The site of a request leaving now. */
export function currentRequestSite(): RequestSite | null {
  return marked ?? requestSites.fallback()
}

/**
 * Runs `start` with the requests it sends marked for `site`. Only what leaves
 * before `start`'s first wait is marked; later requests get the fallback.
 */
export function sentFor<T>(site: RequestSite, start: () => T): T {
  const outer = marked
  marked = site
  try {
    return start()
  } finally {
    marked = outer
  }
}

registerReset('request-sites', () => {
  marked = null
  requestSites.fallback = () => null
})
