import { useNavigator, type PageArgs } from '@/kernel/navigation'
import type { AppRoutePath } from '@/app/route-table'

/**
 * Opens a function's page. The promise completes when the page closes
 * (undefined when it never opened).
 */
export function openRoute(path: AppRoutePath, args: PageArgs = {}): Promise<unknown> {
  // A quick second tap finds the page already on top and opens no copy.
  return useNavigator().openPath(path, args)
}
