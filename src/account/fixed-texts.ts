import { i18n } from '@/app/i18n'

/**
 * Texts that the app shows in Chinese whatever the language (the registration
 * page, the update messages); they live in the Chinese translation file.
 */
export function zh(key: string, named: Record<string, unknown> = {}): string {
  return i18n.global.t(key, named, { locale: 'zh-CN' })
}
