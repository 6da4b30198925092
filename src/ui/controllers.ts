import { registry } from '@/app/registry'
import { ChartRangeController } from '@/ui/charts/chart-range.controller'

/** Shared picker controllers of the UI kit. */
export function registerUiControllers(): void {
  // One per chart, looked up under the chart's tag.
  registry.lazyPut(ChartRangeController, () => new ChartRangeController())
}
