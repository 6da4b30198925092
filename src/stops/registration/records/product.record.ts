import { defineStoredRecord, f, type RecordType } from '@/net/record'

/** One spun variety; a record whose fields are all null stands for no variety chosen. */
export const ProductRecord = defineStoredRecord(
  {
    id: f.text(),
    materialTypeId: f.text(),
    processNumber: f.text(),
    processName: f.text(),
    name: f.text(),
    number: f.text(),
    conditionWeight: f.text(),
    tongNum: f.int(),
    deleteFlag: f.bool(),
    wageCoefficient: f.text(),
    activeTime: f.text(),
    remark: f.text(),
    twistingRate: f.text(),
    createBy: f.text(),
    twist: f.text(),
    serialNumber: f.text(),
    updateBy: f.text(),
    createTime: f.text(),
    updateTime: f.text(),
  },
  { keepUnreadable: true },
)
export type ProductRecord = RecordType<typeof ProductRecord>

/** No variety chosen: every field empty. */
export function isNoVariety(product: ProductRecord): boolean {
  return ProductRecord.keys.every((key) => product[key as keyof ProductRecord] === null)
}
