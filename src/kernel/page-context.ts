import { inject, type InjectionKey } from 'vue'
import type { Controller } from './controller'
import type { PageEntry } from './navigation'
import type { ArgsOf, RouteArgs, RoutePath } from './page-handle'
import { registry, type ControllerType, type OwnOptions } from './registry'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The stack entry of the page being built (an overlay gets the page that opened it). */
export function usePage(): PageEntry {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) throw new Error('usePage() outside a page')
  return entry
}

/** The arguments the page was opened with, typed by its route (or, for a page without one, its name). */
export function usePageArgs<P extends RoutePath | keyof RouteArgs>(_path: P): Partial<ArgsOf<P>> {
  return usePage().args as Partial<ArgsOf<P>>
}

/**
 * The page's own controller: built on its first lookup (its start hook runs
 * then), owned by this page and closed when the page leaves the stack. A
 * second copy of the page gets a second instance. Outside a page only
 * permanent controllers can be looked up.
 */
export function useController<T extends Controller>(type: ControllerType<T>, options: OwnOptions = {}): T {
  const entry = inject(PAGE_ENTRY, null)
  const controller = registry.own(type, entry?.handle ?? null, options)
  void controller.runStart()
  return controller
}
