/*
 * Fixed chart data, computed from indexes instead of random numbers, so each load gives the same
 * records. The remainder in a formula scatters the values while keeping them in a known range.
 */
import type {
  KeyValueRecord,
  ScatterRecord,
  SeriesBarRecord,
  SpareShareItem,
  TimeValueRecord,
  WebChartRow,
} from '@/ui/charts'

const teams = ['甲班', '乙班', '丙班']

/**
 * Day by day, three teams each, flattened to 30 records; a day's teams share one position. Day 1,
 * team 1: 200 + 128 % 300 = 328.
 */
export const seriesBarRecords: SeriesBarRecord[] = Array.from({ length: 10 }, (_, day) =>
  teams.map((type, t) => ({
    index: `2024-05-${String(day + 1).padStart(2, '0')}`,
    type,
    value: 200 + ((day * 37 + t * 91) % 300),
    position: day,
  })),
).flat()

/** Two thousand days of one team: the chart holds only the days near its window. */
export const manyBarRecords: SeriesBarRecord[] = Array.from({ length: 2000 }, (_, day) => ({
  index: `D${String(day).padStart(4, '0')}`,
  type: '甲班',
  value: 100 + ((day * 37) % 400),
  position: day,
}))

/**
 * Hourly from 00:00 to 20:00; the second value stays within 0 to 11.
 */
export const speedRecords: TimeValueRecord[] = Array.from({ length: 21 }, (_, i) => ({
  time: `${String(i).padStart(2, '0')}:00`,
  value: 9000 + ((i * 613) % 1800),
  second: (i * 7) % 12,
}))

export const energyRecords: TimeValueRecord[] = Array.from({ length: 8 }, (_, i) => ({
  time: `${String(i * 3).padStart(2, '0')}:00`,
  value: 30 + ((i * 17) % 25),
}))

/**
 * The names take turns, so each gets eight points.
 */
export const scatterRecords: ScatterRecord[] = Array.from({ length: 24 }, (_, i) => [
  8000 + i * 150,
  20 + ((i * 13) % 30),
  i % 3 === 0 ? 'FA506' : i % 3 === 1 ? 'JWF1520' : 'FA507',
])

export const keyValueRecords: KeyValueRecord[] = Array.from({ length: 12 }, (_, i) => ({
  key: `细纱${String(i + 1).padStart(2, '0')}`,
  value: 40 + ((i * 29) % 60),
}))

/**
 * The header row sets the columns. The last row is remaining over set life in percent: 80 of 120
 * gives 66.7.
 */
export const webRows: WebChartRow[] = [
  ['name', '2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04', '2024-05-05'],
  ['设置寿命', 100, 100, 120, 90, 100],
  ['剩余寿命', 40, 0, 80, 30, 95],
  ['寿命百分比', 40, 0, 66.7, 33.3, 95],
]

/**
 * The shares add up to 100%, with one sliver of 0.4%.
 */
export const spareItems: SpareShareItem[] = [
  { id: 's1', name: '钢领', share: '0.4%', quantity: '2', amount: '12' },
  { id: 's2', name: '钢丝圈', share: '45%', quantity: '300', amount: '450' },
  { id: 's3', name: '胶辊', share: '30%', quantity: '40', amount: '320' },
  { id: 's4', name: '皮圈', share: '24.6%', quantity: '60', amount: '210' },
]

export const efficiencyEntries = [
  { name: '甲班', value: '1250' },
  { name: '乙班', value: '980' },
  { name: '丙班', value: '1100' },
]
