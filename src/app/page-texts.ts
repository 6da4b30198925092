import { loadersWithTexts, type TextPackName } from '@/kernel/i18n'
import type { PageLoaders } from './pages'

/**
 * A feature's page loaders, each bringing the feature's texts (and those its pages show) with its page, so a page
 * never shows before its texts are in: `export const energyPages: PageLoaders = withTexts('energy', { … })`.
 */
export function withTexts(names: TextPackName | readonly TextPackName[], loaders: PageLoaders): PageLoaders {
  return loadersWithTexts(names, loaders)
}
