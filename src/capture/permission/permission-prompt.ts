import { showConfirmDialog } from 'vant'
import { t } from '@/app/i18n'

export interface PermissionPromptOptions {
  title: string
  message: string
}

/** The alert that asks for a refused permission; true when "go open it" was chosen. */
export async function showPermissionPrompt({ title, message }: PermissionPromptOptions): Promise<boolean> {
  try {
    await showConfirmDialog({
      title,
      message,
      cancelButtonText: t('cancel'),
      cancelButtonColor: '#F44336',
      confirmButtonText: t('permission.goOpenIt'),
      confirmButtonColor: '#2196F3',
      className: 'permission-prompt',
    })
    return true
  } catch {
    return false
  }
}
