import { t } from '@/kernel/i18n'

// A plain decimal only: "1e3", "Infinity", "-1" and "12a" would read as numbers elsewhere, or be mangled when cleaned.
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/

/** The error text of a reading, null when it passes; an empty reading passes (the confirm asks for one). */
export function validateReading(text: string): string | null {
  const trimmed = text.trim()
  if (trimmed === '') return null
  return PLAIN_DECIMAL.test(trimmed) ? null : t('identifyCard.tips6')
}

/** As `validateReading`, but an empty reading fails too. */
export function validateRequiredReading(text: string): string | null {
  return text.trim() === '' ? t('identifyCard.tips6') : validateReading(text)
}
