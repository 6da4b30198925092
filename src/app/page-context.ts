import { inject, type InjectionKey } from 'vue'
import type { Controller } from './controller'
import type { PageArgs, PageEntry } from './navigation'
import { registry, type ControllerType } from './registry'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The stack entry of the page being built. */
export function usePage(): PageEntry {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) throw new Error('usePage() outside a page')
  return entry
}

/** The arguments the page was opened with (kept out of the URL). */
export function usePageArgs<T extends PageArgs = PageArgs>(): Partial<T> {
  return usePage().args as Partial<T>
}

/**
 * The page's controller: built on first lookup, owned by this page and closed
 * when the page leaves the stack.
 */
export function useController<T extends Controller>(type: ControllerType<T>, options: { tag?: string } = {}): T {
  const entry = inject(PAGE_ENTRY, null)
  return registry.find(type, { tag: options.tag, owner: entry?.key ?? null })
}
