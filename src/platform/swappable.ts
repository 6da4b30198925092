import { registerReset } from '@/kernel/resettable'

/** A platform service that tests can swap for a fake. */
export interface Swappable<T> {
  (): T
  /** Puts a fake in place; null puts the platform's own back. */
  use(impl: T | null): void
}

let count = 0

/** The one way to swap a service: `service.use(fake)`; every swap is undone after each test. */
export function swappable<T>(platformOwn: T): Swappable<T> {
  let active = platformOwn
  const get = (() => active) as Swappable<T>
  get.use = (impl) => {
    active = impl ?? platformOwn
  }
  registerReset(`platform-service-${++count}`, () => get.use(null))
  return get
}
