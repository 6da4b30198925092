import { isJsonMap, type JsonMap } from '@/net/json-read'
import type { ScatterRecord } from '@/ui/charts'

/** The three point lists of a machine's energy map: speed against energy, energy per ton of yarn and cost. */
export interface SpeedEnergyPoints {
  energy: ScatterRecord[]
  perTon: ScatterRecord[]
  cost: ScatterRecord[]
}

/** A decimal from a number or a text of one, else null. */
function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** A value the server may leave out: missing counts 0.0; present but not a number, none. */
const optionalDecimal = (value: unknown) => (value === undefined || value === null ? 0 : decimal(value))

/**
 * For every list of the map in order and every point in it, [speed, value,
 * variety] into each list. A point whose speed or value is not a number is
 * left out of the list that needs it; a missing energy per ton or cost is 0.0.
 */
export function collectSpeedEnergyPoints(map: JsonMap): SpeedEnergyPoints {
  const points: SpeedEnergyPoints = { energy: [], perTon: [], cost: [] }
  for (const list of Object.values(map)) {
    if (!Array.isArray(list)) continue
    for (const entry of list) {
      if (!isJsonMap(entry)) continue
      const speed = decimal(entry.dingSpeed)
      if (speed === null) continue
      const variety = typeof entry.productName === 'string' ? entry.productName : String(entry.productName ?? '')
      const add = (into: ScatterRecord[], value: number | null) => {
        if (value !== null) into.push([speed, value, variety])
      }
      add(points.energy, decimal(entry.electric))
      add(points.perTon, optionalDecimal(entry.electricPerYield))
      add(points.cost, optionalDecimal(entry.price))
    }
  }
  return points
}
