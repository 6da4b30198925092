import { LANGUAGE_OPTIONS, currentLocale, setLocale, type LanguageOption } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { useNavigator } from '@/kernel/navigation'

/** The current language's name as the chooser row and the settings row show it. */
export function currentLanguageName(): string {
  return currentLocale() === 'zh_CN' ? LANGUAGE_OPTIONS[0]!.name : LANGUAGE_OPTIONS[1]!.name
}

/** Applies the language (every open page follows, and it is saved), then closes the picker. */
export async function switchLanguage(option: LanguageOption): Promise<void> {
  await setLocale(option.locale)
  debugLog('language', option.locale)
  await useNavigator().back()
}
