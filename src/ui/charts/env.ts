import { computed, type ComputedRef } from 'vue'
import { sessionView } from '@/session/session-view'
import { screen, sizes } from '@/ui/screen'
import type { ChartEnv } from './options/env'

/** The screen and session values the option builders read, kept reactive. */
export function useChartEnv(): ComputedRef<ChartEnv> {
  return computed(() => ({ isTablet: screen.isTablet, productUnit: sessionView.productUnitLabel, sizes }))
}
