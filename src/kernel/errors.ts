/**
 * A failure whose reason the user has already been told (a request the
 * request core toasted, a reply it refused). Callers keep their state and
 * never show it a second time.
 */
export class ShownError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ShownError'
  }
}
