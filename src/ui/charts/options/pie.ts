import type { EChartsOption } from 'echarts'
import { chartColorList, colorAt } from '../colors'

export interface RingInput {
  values: readonly number[]
  /** Radius of the centre hole. */
  holeRadius: number
  /** Thickness of a section at rest. */
  sectionRadius: number
  /** Thickness of the touched section. */
  touchedRadius: number
  animationMs: number
  /** An all-zero ring is drawn as equal sections (ECharts' default) unless this is false. */
  showZeroSum?: boolean
}

/** A number from a text such as "12.5%" (up to the first "%"); not a number counts as 0. */
export function shareValue(text: string | number | null | undefined): number {
  const raw = String(text ?? '')
  const cut = raw.includes('%') ? raw.slice(0, raw.indexOf('%')) : raw
  const value = Number(cut.trim())
  return Number.isFinite(value) && cut.trim() !== '' ? value : 0
}

/** A ring, one section per value; the touched section grows (ECharts' emphasis scale). */
export function buildRingOption(input: RingInput): EChartsOption {
  return {
    animationDuration: input.animationMs,
    animationDurationUpdate: input.animationMs,
    animationEasing: 'cubicInOut',
    animationEasingUpdate: 'cubicInOut',
    tooltip: { show: false },
    legend: { show: false },
    series: [
      {
        type: 'pie',
        radius: [input.holeRadius, input.holeRadius + input.sectionRadius],
        center: ['50%', '50%'],
        padAngle: 0,
        stillShowZeroSum: input.showZeroSum ?? true,
        avoidLabelOverlap: false,
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { borderWidth: 0 },
        emphasis: { scale: true, scaleSize: input.touchedRadius - input.sectionRadius, label: { show: false } },
        data: input.values.map((value, i) => ({
          value,
          name: String(i),
          itemStyle: { color: colorAt(chartColorList, i) },
        })),
      },
    ],
  }
}
