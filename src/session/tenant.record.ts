import { isJsonMap, readBool, readInt, readText, type JsonMap } from '@/net/json-read'

/** The user's company, as the server sends it under "tenant". */
export interface TenantInfoRecord {
  isPerformanceSalary: number | null
  companyName: string | null
  agentId: number | null
  createBy: string | null
  createTime: string | null
  updateBy: string | null
  updateTime: string | null
  customerName: string | null
  telephone: string | null
  deleteFlag: boolean | null
  id: number | null
  machineLimit: number | null
  remark: string | null
  tenantStatus: number | null
  tenantVersion: number | null
  labelDiy: number | null
  spaceCraft: number | null
}

export function readTenantInfo(json: unknown): TenantInfoRecord | null {
  if (!isJsonMap(json)) return null
  return {
    isPerformanceSalary: readInt(json, 'isPerformanceSalary'),
    companyName: readText(json, 'companyName'),
    agentId: readInt(json, 'agentId'),
    createBy: readText(json, 'createBy'),
    createTime: readText(json, 'createTime'),
    updateBy: readText(json, 'updateBy'),
    updateTime: readText(json, 'updateTime'),
    customerName: readText(json, 'customerName'),
    telephone: readText(json, 'telephone'),
    deleteFlag: readBool(json, 'deleteFlag'),
    id: readInt(json, 'id'),
    machineLimit: readInt(json, 'machineLimit'),
    remark: readText(json, 'remark'),
    tenantStatus: readInt(json, 'tenantStatus'),
    tenantVersion: readInt(json, 'tenantVersion'),
    labelDiy: readInt(json, 'labelDiy'),
    spaceCraft: readInt(json, 'spaceCraft'),
  }
}

/** The same keys in the same order. */
export function writeTenantInfo(record: TenantInfoRecord): JsonMap {
  return { ...record }
}
