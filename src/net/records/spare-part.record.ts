import { defineStoredRecord, f, type Field, type RecordType } from '@/net/record'

const flag = f.bool()

/** Ticked in a selection list: false when the server leaves it out, an explicit null stays null. */
const selectFlag: Field<boolean | null> = {
  ...flag,
  read: (value, context) => (value === undefined ? false : flag.read(value, context)),
}

/** One spare part, as a rule one of a maintenance item's ("maintenanceId"). */
export const SparePartRecord = defineStoredRecord(
  {
    id: f.text(),
    parentId: f.text(),
    parentIds: f.text(),
    providerId: f.text(),
    providerName: f.text(),
    parentNames: f.text(),
    code: f.text(),
    name: f.text(),
    averagePrice: f.text(),
    number: f.text(),
    weight: f.text(),
    totalPrice: f.text(),
    unit: f.text(),
    unitType: f.int(),
    isHand: f.int(),
    deleteFlag: f.bool(),
    isSpecial: f.bool(),
    description: f.text(),
    childType: f.text(),
    createBy: f.text(),
    updateBy: f.text(),
    createTime: f.text(),
    updateTime: f.text(),
    spareTypeId: f.text(),
    spareTypeName: f.text(),
    maintenanceId: f.text(),
    maintenanceName: f.text(),
    warehousingId: f.text(),
    warehousingName: f.text(),
    sparePackageName: f.text(),
    spareCode: f.text(),
    sparePrice: f.text(),
    cycleTime: f.int(),
    warningDays: f.text(),
    isSelect: selectFlag,
  },
  { keepUnreadable: true },
)
export type SparePartRecord = RecordType<typeof SparePartRecord>
