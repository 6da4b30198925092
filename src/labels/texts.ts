import { currentLocale } from '@/kernel/i18n'

const english = () => currentLocale() === 'en_US'

/** What follows a caption: the full-width colon in Chinese, a colon and a blank in English ("Posted by: 王晓明"). */
export function colon(): string {
  return english() ? ': ' : '：'
}

/** A text in brackets after another: full-width in Chinese ("（km）"), after a blank in English (" (km)"). */
export function bracketed(text: string): string {
  return english() ? ` (${text})` : `（${text}）`
}

/** What ends a question: full-width in Chinese, "?" in English. */
export function questionMark(): string {
  return english() ? '?' : '？'
}
