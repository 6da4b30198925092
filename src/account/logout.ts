import { t } from '@/kernel/i18n'
import { printZoneError } from '@/kernel/logger'
import { ApiError } from '@/net/api-client'
import { useNavigator } from '@/kernel/navigation'
import { SessionStore } from '@/session/session-store'
import { requestAccountDeletion, requestLogout } from './api'
import { forgetAccount } from './recent-accounts'
import { showToast } from '@/net/feedback'
import { showSheetFrame } from '@/ui/sheets/show-sheet-frame'

/**
 * Tells the server, then ends the session; a failed request keeps the user
 * logged in. A 401 has ended the session already (the token is dead anyway).
 */
export async function logout(): Promise<boolean> {
  const outcome = await requestLogout().then(
    () => 'done' as const,
    (error: unknown) => (error instanceof ApiError && error.code === 401 ? ('ended' as const) : ('failed' as const)),
  )
  if (outcome === 'done') SessionStore.clearAndGoToLogin(true)
  return outcome !== 'failed'
}

/** Deletes the token's own account; on success the session ends and the login no longer offers the account. */
export async function deleteAccount(): Promise<boolean> {
  const username = SessionStore.profile.username ?? ''
  const done = await requestAccountDeletion().then(
    () => true,
    () => false,
  )
  if (!done) return false
  showToast(t('person.cancellationSuccessful'))
  await forgetAccount(username).catch(printZoneError)
  return true
}

/** "Switch account?": confirm logs out; cancel runs the caller's own action. */
export async function showSwitchAccountPrompt(onCancel?: () => void): Promise<void> {
  const answer = await showSheetFrame({ content: t('changeAccountTips') })
  if (answer === 'confirm') await logout()
  else if (answer === 'cancel') onCancel?.()
}

/** The deletion confirm: it stays open when the request fails. */
export async function showAccountDeletionConfirm(): Promise<void> {
  const answer = await showSheetFrame({
    text: t('logOffUser'),
    content: t('logOffUserAlert'),
    beforeConfirm: deleteAccount,
  })
  if (answer === 'confirm') SessionStore.clearAndGoToLogin(true)
}

export interface AccountMenuItem {
  text: string
  action: () => Promise<void>
}

/** The menu of the "my" page: one item, deleting the account. */
export function buildAccountMenuItems(): AccountMenuItem[] {
  return [{ text: t('logOffUser'), action: showAccountDeletionConfirm }]
}

export const CHANGE_PASSWORD_PAGE = 'changePassword'

/** The change page has no route; the "my" page opens it here. */
export async function openChangePasswordPage(): Promise<void> {
  const page = (await import('./ChangePasswordPage.vue')).default
  await useNavigator().pushPageUnlessTop(CHANGE_PASSWORD_PAGE, page)
}
