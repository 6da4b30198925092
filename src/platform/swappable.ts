/** A platform service that tests can swap for a fake. */
export interface Swappable<T> {
  (): T
  /** Puts a fake in place; null puts the platform's own back. */
  use(impl: T | null): void
}

export function swappable<T>(platformOwn: T): Swappable<T> {
  let active = platformOwn
  const get = (() => active) as Swappable<T>
  get.use = (impl) => {
    active = impl ?? platformOwn
  }
  return get
}
