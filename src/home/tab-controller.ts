import { onBeforeUnmount } from 'vue'
import type { Controller } from '@/kernel/controller'
import { useController, usePage } from '@/kernel/page-context'
import { registry, type ControllerType } from '@/kernel/registry'
import { registerReset } from '@/kernel/resettable'

let nextTag = 1
registerReset('tabTags', () => {
  nextTag = 1
})

/**
 * A controller for one showing of a tab: the frame rebuilds a tab each time
 * it is shown, so each showing gets a fresh controller, closed when it goes.
 * `args` are what the frame hands the tab.
 */
export function useTabController<T extends Controller>(type: ControllerType<T>, args?: object): T {
  const page = usePage()
  const tag = `tab-${nextTag++}`
  const controller = useController(type, { tag, args })
  onBeforeUnmount(() => registry.delete(type, page.key, tag))
  return controller
}
