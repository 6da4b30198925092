import { t, type MessageKey } from '@/kernel/i18n'

/**
 * A text with a count in it ("{num}", in the plural form the count takes),
 * split around the count so that the count can be drawn on its own (bold):
 * ["Bound ", " machines"].
 */
export function aroundCount(key: MessageKey, count: number): [string, string] {
  const mark = '\u0000'
  const [before = '', after = ''] = t(key, { num: mark }, count).split(mark)
  return [before, after]
}

/** The text with its count, in the plural form the count takes. */
export const countText = (key: MessageKey, count: number): string => t(key, { num: count }, count)

/** A label before its value, with the colon of the language ("产量：", "Reading: "). */
export const labelled = (label: string): string => t('registrationOnTheMachine.labelled', { label })

/** The question mark that ends a question whose last words are drawn on their own. */
export const questionMark = (): string => t('registrationOnTheMachine.questionMark')
