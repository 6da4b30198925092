import { isJsonMap, readBool, readInt, readMap, readNumber, readText, type JsonMap } from '@/net/json-read'
import { readResourceConfig, writeResourceConfig, type ResourceConfigRecord } from './resource-config.record'
import { readTenantInfo, writeTenantInfo, type TenantInfoRecord } from './tenant.record'

/** The logged-in user. Never holds a password. */
export interface ProfileRecord {
  checkLabelValue: number | null
  tenantSonId: number | null
  nickName: string | null
  username: string | null
  job: string | null
  jobNumber: string | null
  userId: string | null
  avatar: string | null
  headPic: string | null
  reportPermission: number | null
  theme: number | null
  gender: number | null
  themeKey: string | null
  lastLogin: string | null
  locale: string | null
  isAgree: boolean | null
  onBiometric: boolean | null
  resourceConfig: ResourceConfigRecord | null
  netUrl: string | null
  /** The tenant, stored under "user". */
  user: TenantInfoRecord | null
  createHandoverRecordValue: number
  signHandoverRecordValue: number
  noticeHandoverRecordValue: number
}

export function emptyProfile(): ProfileRecord {
  return readProfile({})
}

export function readProfile(json: unknown): ProfileRecord {
  const map: JsonMap = isJsonMap(json) ? json : {}
  const resource = readMap(map, 'resourceConfig')
  const tenant = readMap(map, 'user')
  return {
    checkLabelValue: readNumber(map, 'checkLabelValue'),
    tenantSonId: readNumber(map, 'tenantSonId'),
    nickName: readText(map, 'nickName'),
    username: readText(map, 'username'),
    job: readText(map, 'job'),
    jobNumber: readText(map, 'jobNumber'),
    userId: readText(map, 'userId'),
    avatar: readText(map, 'avatar'),
    headPic: readText(map, 'headPic'),
    reportPermission: readNumber(map, 'reportPermission'),
    theme: readNumber(map, 'theme'),
    gender: readNumber(map, 'gender'),
    themeKey: readText(map, 'themeKey'),
    lastLogin: readText(map, 'lastLogin'),
    locale: readText(map, 'locale'),
    isAgree: readBool(map, 'isAgree'),
    onBiometric: readBool(map, 'onBiometric'),
    resourceConfig: resource ? readResourceConfig(resource) : null,
    netUrl: readText(map, 'netUrl'),
    user: tenant ? readTenantInfo(tenant) : null,
    createHandoverRecordValue: readInt(map, 'createHandoverRecordValue') ?? 0,
    signHandoverRecordValue: readInt(map, 'signHandoverRecordValue') ?? 0,
    noticeHandoverRecordValue: readInt(map, 'noticeHandoverRecordValue') ?? 0,
  }
}

/** The stored form: the keys in their order, nested records through their writers. */
export function writeProfile(profile: ProfileRecord): JsonMap {
  return {
    ...profile,
    resourceConfig: profile.resourceConfig ? writeResourceConfig(profile.resourceConfig) : null,
    user: profile.user ? writeTenantInfo(profile.user) : null,
  }
}
