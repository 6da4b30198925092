import type { PageLoaders } from '@/app/pages'
import { withTexts } from '@/app/page-texts'

/** The energy pages built so far; the home menu's code "4005" opens the energy analysis without arguments. */
export const energyPages: PageLoaders = withTexts('energy', {
  '/energyAnalysis': () => import('./analysis/EnergyAnalysisPage.vue'),
})
