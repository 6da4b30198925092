import { createI18n } from 'vue-i18n'
import zhCN from '@/assets/langs/zh-CN.json'
import { preferences } from '@/platform/preferences'
import { PrefKeys } from '@/session/prefs-keys'

/** Locales as the app stores them ("zh_CN") and as the translation files name them ("zh-CN"). */
export const SUPPORTED_LOCALES = ['zh_CN', 'en_US'] as const
export type AppLocale = (typeof SUPPORTED_LOCALES)[number]
export const FALLBACK_LOCALE: AppLocale = 'zh_CN'

export interface LanguageOption {
  name: string
  locale: AppLocale
}

export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { name: '简体中文', locale: 'zh_CN' },
  { name: 'English', locale: 'en_US' },
]

// Old language codes that name the same language as their current ones.
const LEGACY_LANGUAGE_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' }

function languageOf(locale: string): string {
  const language = locale.split(/[_-]/)[0]?.toLowerCase() ?? ''
  return LEGACY_LANGUAGE_CODES[language] ?? language
}

/** Exact match first, then the same language, else the fallback. */
export function matchLocale(saved: string | null | undefined): AppLocale {
  if (!saved) return FALLBACK_LOCALE
  const normalised = saved.replace('-', '_')
  const exact = SUPPORTED_LOCALES.find((l) => l.toLowerCase() === normalised.toLowerCase())
  if (exact) return exact
  return SUPPORTED_LOCALES.find((l) => languageOf(l) === languageOf(normalised)) ?? FALLBACK_LOCALE
}

export function messageLocale(locale: AppLocale): 'zh-CN' | 'en-US' {
  return locale === 'en_US' ? 'en-US' : 'zh-CN'
}

type MessageSchema = typeof zhCN

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>
}[keyof T & string]

/** A key of the translation files; a typo fails the type check. */
export type MessageKey = Leaves<MessageSchema>

/** Placeholder values of a message ("{count}"). */
export type MessageValues = Record<string, unknown>

export const i18n = createI18n<[MessageSchema], 'zh-CN' | 'en-US', false>({
  legacy: false,
  locale: 'zh-CN',
  fallbackLocale: 'zh-CN',
  messages: { 'zh-CN': zhCN } as Record<'zh-CN' | 'en-US', MessageSchema>,
  missingWarn: false,
  fallbackWarn: false,
})

/** Translates in the current language; in a template it follows a language switch. */
export function t(key: MessageKey, named?: MessageValues): string {
  return named ? i18n.global.t(key, named) : i18n.global.t(key)
}

/**
 * A text that the app shows in Chinese whatever the language (the
 * registration page, the update messages, fixed notices).
 */
export function zh(key: MessageKey, named: MessageValues = {}): string {
  return i18n.global.t(key, named, { locale: 'zh-CN' })
}

/** A key built at run time (a menu code, a unit): checked against the files before use. */
export function isMessageKey(key: string): key is MessageKey {
  return i18n.global.te(key, 'zh-CN')
}

/** The texts of a component: `const { t } = useTexts()`. */
export function useTexts() {
  return { t, zh, locale: i18n.global.locale }
}

export function currentLocale(): AppLocale {
  return i18n.global.locale.value === 'en-US' ? 'en_US' : 'zh_CN'
}

async function loadMessages(locale: AppLocale): Promise<void> {
  const code = messageLocale(locale)
  if (code === 'en-US' && !i18n.global.availableLocales.includes('en-US')) {
    const messages = await import('@/assets/langs/en-US.json')
    i18n.global.setLocaleMessage('en-US', messages.default as MessageSchema)
  }
}

/** Whether Vant's own texts were ever switched away from Chinese, its default. */
let vantSwitched = false

/** Vant's texts (pickers, calendars) in the same language; Chinese needs nothing until a switch. */
async function setVantLocale(code: 'zh-CN' | 'en-US'): Promise<void> {
  if (code === 'zh-CN' && !vantSwitched) return
  vantSwitched = true
  const [{ Locale }, messages] = await Promise.all([
    import('vant/es/locale'),
    code === 'en-US' ? import('vant/es/locale/lang/en-US') : import('vant/es/locale/lang/zh-CN'),
  ])
  Locale.use(code, messages.default)
}

/** Sets the language of every open page and saves it. */
export async function setLocale(locale: AppLocale, persist = true): Promise<void> {
  const code = messageLocale(locale)
  await Promise.all([loadMessages(locale), setVantLocale(code)])
  i18n.global.locale.value = code
  document.documentElement.lang = code
  if (persist) await preferences.set(PrefKeys.locale, locale)
}

/** Start-up: the saved language, or the fallback. */
export async function initTranslations(): Promise<void> {
  const saved = await preferences.get(PrefKeys.locale)
  await setLocale(matchLocale(saved), false)
}
