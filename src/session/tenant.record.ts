import { defineRecord, defineStoredRecord, f, type RecordType } from '@/net/record'
import { wholeNumber } from './record-kinds'

/**
 * The user's company, as the server sends it under "tenant" (stored in the
 * profile under "user"). A value of the wrong type fails the read; the
 * integers take any number's integer part.
 */
export const TenantInfoRecord = defineStoredRecord(
  {
    isPerformanceSalary: wholeNumber(),
    companyName: f.text(),
    agentId: wholeNumber(),
    createBy: f.text(),
    createTime: f.text(),
    updateBy: f.text(),
    updateTime: f.text(),
    customerName: f.text(),
    telephone: f.text(),
    deleteFlag: f.bool(),
    id: wholeNumber(),
    machineLimit: wholeNumber(),
    remark: f.text(),
    tenantStatus: wholeNumber(),
    tenantVersion: wholeNumber(),
    labelDiy: wholeNumber(),
    spaceCraft: wholeNumber(),
  },
  { strict: true },
)
export type TenantInfoRecord = RecordType<typeof TenantInfoRecord>

/** The workbench head: a filled "companyName" and "street" stand for the tenant's name and address. */
export const WorkbenchHeadRecord = defineRecord({ companyName: f.text(), street: f.text() })
export type WorkbenchHeadRecord = RecordType<typeof WorkbenchHeadRecord>
