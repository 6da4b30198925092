import { onBeforeUnmount } from 'vue'
import type { Controller } from '@/app/controller'
import { useController } from '@/app/page-context'
import { registry, type ControllerType } from '@/app/registry'

let nextTag = 1

/**
 * A controller for one showing of a tab: the frame rebuilds a tab each time
 * it is shown, so each showing gets a fresh controller, closed when it goes.
 */
export function useTabController<T extends Controller>(type: ControllerType<T>): T {
  const tag = `tab-${nextTag++}`
  const controller = useController(type, { tag })
  onBeforeUnmount(() => registry.delete(type, tag))
  return controller
}
