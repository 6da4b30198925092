import { t } from '@/kernel/i18n'
import { useNavigator, type PageArgs } from '@/kernel/navigation'
import { isPageBuilt } from '@/app/pages'
import type { AppRoutePath } from '@/app/route-table'
import { showToast } from '@/net/feedback'

/**
 * Opens a function's page. A function whose pages come with a later release
 * stays in the menu, and a tap says it isn't available yet. The promise
 * completes when the page closes (undefined when it never opened).
 */
export function openRoute(path: AppRoutePath, args: PageArgs = {}): Promise<unknown> {
  if (!isPageBuilt(path)) {
    showToast(t('common.notAvailable'))
    return Promise.resolve(undefined)
  }
  // A quick second tap finds the page already on top and opens no copy.
  return useNavigator().openPath(path, args)
}
