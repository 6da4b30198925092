import { defineRecord, f, type RecordType } from '@/net/record'

/** A row of the person (or own) output list: one day or shift, with its pay. */
export const PersonYieldRecord = defineRecord({
  personName: f.text(),
  xl: f.text(),
  sumYield: f.text(),
  startTime: f.text(),
  endTime: f.text(),
  jobNumber: f.text(),
  productTotal: f.int(),
  dayTime: f.text(),
  shiftGroupName: f.text(),
  sumSalary: f.text(),
  performanceSalary: f.text(),
})
export type PersonYieldRecord = RecordType<typeof PersonYieldRecord>

/** Output and pay of one variety in the totals. */
export const PersonProductSalaryRecord = defineRecord({
  sumYield: f.text(),
  productName: f.text(),
  sumSalary: f.text(),
  performanceSalary: f.text(),
})
export type PersonProductSalaryRecord = RecordType<typeof PersonProductSalaryRecord>

/** A person's totals over the range; the amounts are the server's texts. */
export const PersonYieldHeadRecord = defineRecord({
  sumYield: f.text(),
  sumSalary: f.text(),
  performanceSalary: f.text(),
  weekdaySalary: f.text(),
  weekendSalary: f.text(),
  list: f.list(PersonProductSalaryRecord),
})
export type PersonYieldHeadRecord = RecordType<typeof PersonYieldHeadRecord>

/** A person offered for choice. */
export const PersonOptionRecord = defineRecord({
  personName: f.text(),
  jobNumber: f.text(),
})
export type PersonOptionRecord = RecordType<typeof PersonOptionRecord>

/** One work period of the person on one machine. */
export const PersonShiftYieldRecord = defineRecord({
  xl: f.text(),
  sumYield: f.text(),
  end: f.text(),
  deviceCode: f.text(),
  begin: f.text(),
  shifTime: f.text(),
  startImageUrl: f.text(),
  endImageUrl: f.text(),
  startTime: f.text(),
  endTime: f.text(),
  restYieldValue: f.int(),
  dingGroup: f.text(),
  sumSalary: f.text(),
  performanceSalary: f.text(),
})
export type PersonShiftYieldRecord = RecordType<typeof PersonShiftYieldRecord>

/** One variety of the person output detail. */
export const PersonYieldDetailRecord = defineRecord({
  sumYield: f.text(),
  list: f.list(PersonShiftYieldRecord),
  productName: f.text(),
  sumSalary: f.text(),
  performanceSalary: f.text(),
  weekdaySalary: f.text(),
  weekendSalary: f.text(),
})
export type PersonYieldDetailRecord = RecordType<typeof PersonYieldDetailRecord>
