import { defineMockState } from '../state'

/** The spare-part statistics' switch: the machine points of the chosen spare part come as this many machines. */
export const spareStatisticsMock = defineMockState('spareStatistics', () => ({ machinePoints: 0 }))

/** `count` machine points of a spare part, for long charts (every fifth without an amount). */
export function manySparePoints(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    deviceCode: `M-${String(i + 1).padStart(4, '0')}`,
    spareNum: (i * 7) % 23,
    ...(i % 5 === 0 ? {} : { totalAmount: ((i * 37) % 500).toFixed(2) }),
  }))
}

export const spareStatisticsMockControls = {
  /** 0: the machines of the checked crafts. */
  machinePoints(count: number): void {
    spareStatisticsMock().machinePoints = count
  },
}
