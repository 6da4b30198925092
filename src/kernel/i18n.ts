import { createI18n } from 'vue-i18n'
import zhCN from '@/assets/langs/zh-CN.json'
import { TEXT_PACKS, type PackMessages, type TextPack, type TextPackName } from '@/assets/langs'

export type { TextPackName }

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

export function messageLocale(locale: AppLocale): MessageLocale {
  return locale === 'en_US' ? 'en-US' : 'zh-CN'
}

type MessageSchema = typeof zhCN

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>
}[keyof T & string]

type PackKeys = { [P in TextPackName]: Leaves<PackMessages<(typeof TEXT_PACKS)[P]>> }[TextPackName]

/** A key of the translation files, the entry's or a feature's; a typo fails the type check. */
export type MessageKey = Leaves<MessageSchema> | PackKeys

/** Placeholder values of a message ("{count}"). */
export type MessageValues = Record<string, unknown>

type MessageLocale = 'zh-CN' | 'en-US'

export const i18n = createI18n<[MessageSchema], MessageLocale, false>({
  legacy: false,
  locale: 'zh-CN',
  fallbackLocale: 'zh-CN',
  messages: { 'zh-CN': zhCN } as Record<MessageLocale, MessageSchema>,
  missingWarn: false,
  fallbackWarn: false,
})

/** Translates in the current language; in a template it follows a language switch. */
/** `plural` picks the form of a text with forms ("item | items") by that count. */
export function t(key: MessageKey, named?: MessageValues, plural?: number): string {
  if (plural !== undefined) return i18n.global.t(key, named ?? {}, plural)
  return named ? i18n.global.t(key, named) : i18n.global.t(key)
}

/** A text that the app shows in Chinese whatever the language (a value the system itself has in Chinese). */
export function zh(key: MessageKey, named: MessageValues = {}): string {
  return i18n.global.t(key, named, { locale: 'zh-CN' })
}

/** What parts two words glued from separate keys: a blank in English, nothing in Chinese ("班交接详情"). */
export function wordGap(): string {
  return i18n.global.locale.value === 'en-US' ? ' ' : ''
}

/** A colon and a blank for English: a no-break blank, which stays at the end of a label cut to its line. */
const ENGLISH_COLON = ':\u00a0'

/** Between a label and its value: the full-width colon in Chinese, a colon and a blank in English. */
export function colon(): string {
  return i18n.global.locale.value === 'en-US' ? ENGLISH_COLON : '：'
}

/** Where the Chinese text has the plain ":" with nothing after it: a colon and a blank in English. */
export function plainColon(): string {
  return i18n.global.locale.value === 'en-US' ? ENGLISH_COLON : ':'
}

/** A key built at run time (a menu code, a unit): checked against the files before use. */
export function isMessageKey(key: string): key is MessageKey {
  return i18n.global.te(key, 'zh-CN')
}

/** The texts of a component: `const { t } = useTexts()`. */
export function useTexts() {
  return { t, zh, colon, locale: i18n.global.locale }
}

export function currentLocale(): AppLocale {
  return i18n.global.locale.value === 'en-US' ? 'en_US' : 'zh_CN'
}

/** Where loaded texts go: the app's translations (or a test's). */
export interface TextTarget {
  readonly locale: { value: string }
  mergeLocaleMessage(locale: MessageLocale, messages: object): void
}

const loaderTexts = new WeakMap<object, readonly string[]>()

/** The texts a page loader made by `withTexts` brings with its page (none for one made otherwise). */
export function textsLoadedBy(loader: object): readonly string[] {
  return loaderTexts.get(loader) ?? []
}

/**
 * Which texts are loaded, in which language. Texts are wanted once a page that shows them has loaded them; every
 * language switch then brings them in the new language before the pages change. Chinese always comes too: it is
 * the fallback, and `zh()` shows it in any language.
 */
export class FeatureTexts<Name extends string> {
  private readonly wanted = new Set<Name>()
  private readonly merged: Record<MessageLocale, Set<Name>> = { 'zh-CN': new Set(), 'en-US': new Set() }
  private readonly inFlight = new Map<string, Promise<void>>()
  private switches = 0

  constructor(
    private readonly target: TextTarget,
    private readonly packs: Readonly<Record<Name, TextPack>>,
    /** Texts the target holds in Chinese already; wanted from the start. */
    present: readonly Name[] = [],
  ) {
    for (const name of present) {
      this.wanted.add(name)
      this.merged['zh-CN'].add(name)
    }
  }

  private get shown(): MessageLocale {
    return this.target.locale.value as MessageLocale
  }

  /** The texts named and those their pages show, transitively. */
  private withShown(names: readonly Name[]): Name[] {
    const all = new Set<Name>()
    const add = (name: Name) => {
      if (all.has(name)) return
      all.add(name)
      this.packs[name].shows.forEach((shown) => add(shown as Name))
    }
    names.forEach(add)
    return [...all]
  }

  private mergeOnce(name: Name, code: MessageLocale): Promise<void> {
    if (this.merged[code].has(name)) return Promise.resolve()
    const key = `${code}/${name}`
    const known = this.inFlight.get(key)
    if (known) return known
    const loading = this.packs[name][code]()
      .then((file) => {
        this.target.mergeLocaleMessage(code, file.default)
        this.merged[code].add(name)
      })
      .finally(() => this.inFlight.delete(key))
    this.inFlight.set(key, loading)
    return loading
  }

  /** Resolves once the language shown has these texts (and those they show); rejects when a file can't be fetched. */
  async load(names: Name | readonly Name[]): Promise<void> {
    const packs = this.withShown(typeof names === 'string' ? [names as Name] : (names as readonly Name[]))
    // The language may switch while the files come: done once the language shown then has them all.
    for (;;) {
      const code = this.shown
      await Promise.all(packs.flatMap((name) => [this.mergeOnce(name, FALLBACK_MESSAGES), this.mergeOnce(name, code)]))
      if (code === this.shown) {
        packs.forEach((name) => this.wanted.add(name))
        return
      }
    }
  }

  /**
   * Shows `code` once every wanted text is there in it (and `alongside` has settled); false when a later switch
   * came first. Rejects, leaving the language as it was, when a file can't be fetched.
   */
  async switchTo(code: MessageLocale, alongside?: Promise<unknown>): Promise<boolean> {
    const turn = ++this.switches
    await alongside
    for (;;) {
      if (turn !== this.switches) return false
      const missing = [...this.wanted].filter((name) => !this.merged[code].has(name))
      if (missing.length === 0) {
        this.target.locale.value = code
        return true
      }
      await Promise.all(missing.map((name) => this.mergeOnce(name, code)))
    }
  }

  /** Page loaders that bring these texts with their pages: a page never shows before its texts are in. */
  withTexts<Loaders extends object>(names: Name | readonly Name[], loaders: Loaders): Loaders {
    const listed = typeof names === 'string' ? [names] : [...(names as readonly Name[])]
    const wrapped = Object.entries(loaders as Record<string, () => Promise<unknown>>).map(([path, loadPage]) => {
      const load = async () => (await Promise.all([loadPage(), this.load(listed)]))[0]
      loaderTexts.set(load, listed)
      return [path, load] as const
    })
    return Object.fromEntries(wrapped) as Loaders
  }
}

const FALLBACK_MESSAGES: MessageLocale = 'zh-CN'

/** The entry's texts are one more pack, already there in Chinese. */
const ENTRY_TEXTS = 'entry'

const appTexts = new FeatureTexts<TextPackName | typeof ENTRY_TEXTS>(
  i18n.global as unknown as TextTarget,
  {
    ...TEXT_PACKS,
    [ENTRY_TEXTS]: {
      'zh-CN': async () => ({ default: zhCN }),
      'en-US': () => import('@/assets/langs/en-US.json'),
      shows: [],
    },
  },
  [ENTRY_TEXTS],
)

/** Every feature's texts, by name. */
export const TEXT_PACK_NAMES = Object.keys(TEXT_PACKS) as TextPackName[]

/** Loads features' texts (and those their pages show) in Chinese and the language shown. */
export function loadTexts(names: TextPackName | readonly TextPackName[]): Promise<void> {
  return appTexts.load(names)
}

/** Page loaders that bring these texts (and those their pages show) with their pages. */
export function loadersWithTexts<Loaders extends object>(
  names: TextPackName | readonly TextPackName[],
  loaders: Loaders,
): Loaders {
  return appTexts.withTexts(names, loaders)
}

/** Whether Vant's own texts were ever switched away from Chinese, its default. */
let vantSwitched = false

/** Vant's texts (pickers, calendars) in the same language; Chinese needs nothing until a switch. */
async function setVantLocale(code: MessageLocale): Promise<void> {
  if (code === 'zh-CN' && !vantSwitched) return
  vantSwitched = true
  const [{ Locale }, messages] = await Promise.all([
    import('vant/es/locale'),
    code === 'en-US' ? import('vant/es/locale/lang/en-US') : import('vant/es/locale/lang/zh-CN'),
  ])
  Locale.use(code, messages.default)
}

/** Where the chosen language is kept between runs: the preferences, plugged in at start-up. */
export interface LocaleStore {
  read(): Promise<string | null>
  save(locale: AppLocale): Promise<void>
}

/** Until start-up plugs one in, a language chosen lasts for the run. */
let localeStore: LocaleStore = { read: async () => null, save: async () => {} }

/** Start-up: the store the language is read from and saved to from now on. */
export function keepLocaleIn(store: LocaleStore): void {
  localeStore = store
}

/** Sets the language of every open page (with the texts of every feature loaded so far) and saves it. */
export async function setLocale(locale: AppLocale, persist = true): Promise<void> {
  const code = messageLocale(locale)
  if (!(await appTexts.switchTo(code, setVantLocale(code)))) return
  document.documentElement.lang = code
  if (persist) await localeStore.save(locale)
}

/** Start-up: the saved language, or the fallback. */
export async function initTranslations(): Promise<void> {
  const saved = await localeStore.read()
  await setLocale(matchLocale(saved), false)
}
