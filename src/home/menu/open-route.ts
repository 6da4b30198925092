import { useNavigator, type PageArgs } from '@/kernel/navigation'
import type { RoutePath } from '@/kernel/page-handle'

/**
 * Opens a function's page. The promise completes when the page closes
 * (undefined when it never opened).
 */
export function openRoute(path: RoutePath, args: PageArgs = {}): Promise<unknown> {
  // A quick second tap finds the page already on top and opens no copy.
  return useNavigator().openPath(path, args)
}
