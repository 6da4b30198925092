import { t, type MessageKey } from '@/kernel/i18n'
import type { PersonYieldHeadRecord } from '../person.record'

/** A pay figure as the server formats it, followed by "yuan"; "--" when there is none. */
export function payText(amount: string | null): string {
  return amount === null ? '--' : `${amount}${t('personnelOutput.yuan')}`
}

export interface PayLine {
  labelKey: MessageKey
  text: string
}

/** The pay of a person's totals, or of one variety of them. */
export type PayFigures = Pick<
  PersonYieldHeadRecord,
  'weekdaySalary' | 'weekendSalary' | 'sumSalary' | 'performanceSalary'
>

/** The pay lines of a person's totals; the performance base only where the tenant pays one. */
export function headPayLines(head: PayFigures, performanceShown: boolean): PayLine[] {
  const lines: PayLine[] = [
    { labelKey: 'personnelOutput.weekdaySalary', text: payText(head.weekdaySalary) },
    { labelKey: 'personnelOutput.holidaySalary', text: payText(head.weekendSalary) },
    { labelKey: 'personnelOutput.totalSalary', text: payText(head.sumSalary) },
  ]
  if (performanceShown) {
    lines.push({ labelKey: 'personnelOutput.performanceBase', text: payText(head.performanceSalary) })
  }
  return lines
}
