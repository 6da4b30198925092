import { lastHistoryCycle, MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import type { SparePartRecord } from '@/net/records/spare-part.record'
import { sameId } from './request-pieces'

/** Whether the item is among the chosen ones (ids compared as texts). */
export const isChosenItem = (chosen: readonly MaintenanceProgramRecord[], item: MaintenanceProgramRecord): boolean =>
  chosen.some((entry) => sameId(entry.id, item.id))

/** The chosen items without the item (every entry of its id). */
export const withoutItem = (
  chosen: readonly MaintenanceProgramRecord[],
  item: MaintenanceProgramRecord,
): MaintenanceProgramRecord[] => chosen.filter((entry) => !sameId(entry.id, item.id))

/** The chosen items with the entry of the item's id replaced by the item (its parts reloaded). */
export const withReplacedItem = (
  chosen: readonly MaintenanceProgramRecord[],
  item: MaintenanceProgramRecord,
): MaintenanceProgramRecord[] => chosen.map((entry) => (sameId(entry.id, item.id) ? item : entry))

/**
 * At most one spare part per item: the chosen one tapped again leaves
 * (`cleared`), any other part of the item replaces it.
 */
export function toggledSparePart(
  chosen: readonly SparePartRecord[],
  part: SparePartRecord,
  itemId: unknown = part.maintenanceId,
): { spares: SparePartRecord[]; cleared: boolean } {
  const current = chosen.find((entry) => sameId(entry.maintenanceId, itemId))
  const others = chosen.filter((entry) => !sameId(entry.maintenanceId, itemId))
  if (current && sameId(current.id, part.id)) return { spares: others, cleared: true }
  return { spares: [...others, part], cleared: false }
}

/**
 * The tick of a prompt item: the chosen entry is a copy of the machine's
 * item, so the parts loaded for it and the inputs typed into it never
 * land in the machine's own record. A second tap of an item whose parts are
 * still loading is the same tap (its load would drop the first one's parts).
 */
export class PromptItemTicks {
  readonly #ticking = new Set<string>()

  /** `loadParts` fills the given copy's "spareList". */
  constructor(private readonly loadParts: (copy: MaintenanceProgramRecord) => Promise<unknown>) {}

  /**
   * The entry to add for an item not chosen yet: its copy with the spare
   * parts loaded, the cycle in use now (the last of its history) and an
   * empty count; null when the tap is dropped (a tick of the item under
   * way, or `dropped()` answers true once the parts have come).
   */
  async tick(item: MaintenanceProgramRecord, dropped: () => boolean): Promise<MaintenanceProgramRecord | null> {
    const id = String(item.id ?? '')
    if (this.#ticking.has(id)) return null
    this.#ticking.add(id)
    try {
      const copy = MaintenanceProgramRecord.copy(item)
      copy.spareList = []
      await this.loadParts(copy)
      if (dropped()) return null
      copy.cycleInput = lastHistoryCycle(copy)
      copy.quantityInput = ''
      return copy
    } finally {
      this.#ticking.delete(id)
    }
  }
}
