import { currentLocale } from '@/kernel/i18n'

// Where a label and its value, or a word and its note, are glued from separate texts: full-width marks in
// Chinese, half-width ones with their blanks in English ("单位：次", "Unit: times").

const english = () => currentLocale() === 'en_US'

/** A label before its value: "停车时长：" / "Duration: ". */
export function labelled(label: string, value: string | number | null = ''): string {
  return `${label}${english() ? ': ' : '：'}${value ?? ''}`
}

/** A word with a note in brackets: "提示周期（天）" / "Prompt interval (days)". */
export function withNote(text: string, note: string): string {
  return `${text}${bracketed(note)}`
}

/** A question: "确认删除：A1 ？" / "Confirm delete: A1?". */
export function asked(text: string): string {
  return english() ? `${text}?` : `${text} ？`
}

/** An exclamation after a text: "补录成功！" / "Supplement successful!". */
export function exclaimed(text: string): string {
  return `${text}${english() ? '!' : '！'}`
}

/** The question mark that ends a question glued from parts. */
export function questionMark(): string {
  return english() ? '?' : '？'
}

/** A text in brackets after another: full-width in Chinese ("（km）"), after a blank in English (" (km)"). */
export function bracketed(text: string): string {
  return english() ? ` (${text})` : `（${text}）`
}
