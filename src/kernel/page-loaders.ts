import type { Component } from 'vue'
import { loadersWithTexts, type TextPackName } from './i18n'
import type { RoutePath } from './page-handle'

/** Fetches a page's code: the component, or the module that holds it as its default. */
export type PageLoader = () => Promise<Component | { default: Component }>

/**
 * The pages a feature has built, by route. Keyed by the route table's paths (registered in `RouteRegister`), so a
 * path in a feature's `pages.ts` that is in no route fails the type check.
 */
export type PageLoaders = Readonly<Partial<Record<RoutePath, PageLoader>>>

/**
 * A feature's page loaders, each bringing the feature's texts (and those its pages show) with its page, so a page
 * never shows before its texts are in: `export const energyPages: PageLoaders = withTexts('energy', { … })`.
 */
export function withTexts(names: TextPackName | readonly TextPackName[], loaders: PageLoaders): PageLoaders {
  return loadersWithTexts(names, loaders)
}
