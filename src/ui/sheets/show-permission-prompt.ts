import { h } from 'vue'
import { openOverlay } from '../overlay'
import PermissionPromptDialog from './PermissionPromptDialog.vue'

export interface PermissionPromptOptions {
  title: string
  message: string
  /** The refused status was "denied" (asking again can still show the system prompt). */
  denied: boolean
  /** Asks the platform for the permission again. */
  requestAgain: () => unknown
  /** Opens the app's page in the system settings. */
  openSettings: () => unknown
}

export type PermissionPromptResult = 'cancelled' | 'requested' | 'settings'

/**
 * The alert shown when a permission was refused. Resolves once the user chose and
 * the chosen action (asking again or opening the settings) has finished.
 */
export async function showPermissionPrompt(options: PermissionPromptOptions): Promise<PermissionPromptResult> {
  const choice = await openOverlay<'cancel' | 'open'>(
    (overlay) =>
      h(PermissionPromptDialog, {
        title: options.title,
        message: options.message,
        show: overlay.visible.value,
        onCancel: () => overlay.finish('cancel'),
        onOpen: () => overlay.finish('open'),
        onClosed: overlay.closed,
      }),
    'cancel',
  )
  if (choice === 'cancel') return 'cancelled'
  if (options.denied) {
    await options.requestAgain()
    return 'requested'
  }
  await options.openSettings()
  return 'settings'
}
