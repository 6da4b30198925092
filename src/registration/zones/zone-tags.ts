import { registerReset } from '@/kernel/resettable'

let next = 1
registerReset('zoneTags', () => {
  next = 1
})

/** A tag of its own for each opening of the zone registration. */
export function nextZoneTag(): string {
  return `zones-${next++}`
}
