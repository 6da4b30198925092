import { colon, t } from '@/kernel/i18n'
import type { PersonProductSalaryRecord, PersonYieldHeadRecord, PersonYieldRecord } from '../person.record'
import { projectCaption, unitSuffix } from '../machine/yield-figures'
import { detailsTitle } from '../detail-texts'
import { payText } from './pay-texts'

/** The figures' caption and the unit after them: the whole output's with the product unit, or an item's without. */
export interface OutputLabels {
  caption: string
  suffix: string
}

export function outputLabels(itemIndex: number, itemName: string): OutputLabels {
  return { caption: projectCaption(itemIndex, itemName), suffix: unitSuffix(itemIndex) }
}

/** "HH:mm" of a "yyyy-MM-dd HH:mm:ss" text; "--" for a text too short to hold it; empty when there is none. */
export function recordClock(time: string | null | undefined): string {
  if (time === null || time === undefined) return ''
  return time.length < 16 ? '--' : time.substring(11, 16)
}

/** What the day's narrow column could ever show of a line: a longer server text is never laid out whole. */
const DAY_TEXT_LIMIT = 40

/** A record's day on the timeline: the year above "MM-dd" (the rest of the text, cut to its line). */
export function recordDay(dayTime: string | null | undefined): { year: string; day: string } {
  const date = dayTime ?? ''
  return { year: date.substring(0, 4), day: date.substring(5, 5 + DAY_TEXT_LIMIT) }
}

/** The person's name, two blanks and the job number; a missing part left empty. */
export function personLine(name: string | null | undefined, jobNumber: string | null | undefined): string {
  return `${name ?? ''}  ${jobNumber ?? ''}`
}

/** A record card's title: the person, and the record's team in brackets where the page shows it. */
export function recordTitle(row: PersonYieldRecord, showTeam: boolean): string {
  const person = personLine(row.personName, row.jobNumber)
  return showTeam ? `${person} (${row.shiftGroupName ?? ''})` : `${person} `
}

/** An output figure with its unit: "1280.5 kg", or "36 " for an item. */
export function outputText(sumYield: string | null | undefined, suffix: string): string {
  return `${sumYield ?? ''} ${suffix}`
}

/** The totals card's first line, with the full-width colon (": " in English). */
export function totalsLine(head: PersonYieldHeadRecord, labels: OutputLabels): string {
  return `${labels.caption}${colon()}${outputText(head.sumYield, labels.suffix)}`
}

/** The variety table's header: variety, output, pay and, where the tenant pays one, the performance base. */
export function varietyHeader(performanceShown: boolean): string[] {
  const cells = [t('machineParking.variety'), t('production'), t('personnelOutput.totalSalary')]
  return performanceShown ? [...cells, t('personnelOutput.performanceBase')] : cells
}

/** One variety of the totals, in the header's columns; "--" for what is missing. */
export function varietyCells(variety: PersonProductSalaryRecord, suffix: string, performanceShown: boolean): string[] {
  const cells = [`${variety.productName ?? '--'}:`, `${variety.sumYield ?? '--'} ${suffix}`, payText(variety.sumSalary)]
  return performanceShown ? [...cells, payText(variety.performanceSalary)] : cells
}

/** A meter reading: the label, the full-width colon (": " in English) and the reading in metres (not the product unit). */
export function meterText(label: string, reading: string | null | undefined): string {
  return `${label}${colon()}${reading ?? ''} m`
}

/** "/workerDetail"'s title: the team and the person, or the person alone. */
export function detailTitle(groupName: string, personName: string, withoutTeam: boolean): string {
  const team = withoutTeam || groupName === '' ? '' : `${groupName}${t('classStr')}`
  return detailsTitle([team, personName])
}
