import { t, wordGap } from '@/kernel/i18n'

/**
 * A title of "-"-joined parts followed by "productionDetails" ("甲班-王晓明产量明细", "甲 shift - 王晓明 output
 * details"): empty parts are left out with their hyphen.
 */
export function detailsTitle(parts: readonly string[]): string {
  const gap = wordGap()
  const head = parts
    .filter((part) => part !== '')
    .map((part) => part.trim())
    .join(`${gap}-${gap}`)
  return `${head}${t('productionDetails')}`.trim()
}

/** The span of the detail: "time range: start to end"; missing ends are empty. */
export function spanText(timeList: readonly string[]): string {
  const [start = '', end = ''] = timeList
  return `${t('timeRange')}${start} ${t('to')} ${end}`
}
