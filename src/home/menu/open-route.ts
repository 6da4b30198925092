import { t } from '@/app/i18n'
import { appNavigator, type PageArgs } from '@/app/navigation'
import { isPageBuilt } from '@/app/pages'
import { toast } from '../toast'

/**
 * Opens a function's page. A function whose pages come with a later release
 * stays in the menu, and a tap says it isn't available yet. The promise
 * completes when the page closes (undefined when it never opened).
 */
export function openRoute(path: string, args: PageArgs = {}): Promise<unknown> {
  if (!isPageBuilt(path)) {
    toast(t('common.notAvailable'))
    return Promise.resolve(undefined)
  }
  // A quick second tap finds the page already on top and opens no copy.
  return appNavigator.current?.pushUnlessTop(path, args) ?? Promise.resolve(undefined)
}
