import { defineRecord, defineStoredRecord, f, type RecordType } from '@/net/record'
import { required, wholeNumber } from './record-kinds'
import { ResourceConfigRecord } from './resource-config.record'
import { TenantInfoRecord } from './tenant.record'

/** The user's own fields, as tenant-info sends them and the profile keeps them. */
const userFields = {
  checkLabelValue: f.num(),
  tenantSonId: f.num(),
  nickName: f.text(),
  username: f.text(),
  job: f.text(),
  jobNumber: f.text(),
  userId: f.text(),
  avatar: f.text(),
  headPic: f.text(),
  reportPermission: f.num(),
}

/** 0 when the server sends none. */
const handoverFields = {
  createHandoverRecordValue: wholeNumber(0),
  signHandoverRecordValue: wholeNumber(0),
  noticeHandoverRecordValue: wholeNumber(0),
}

/**
 * The logged-in user, stored under "profile" with its keys in this order.
 * A value of the wrong type fails the read (a stored profile that fails
 * counts as logged out). Never holds a password.
 */
export const ProfileRecord = defineStoredRecord(
  {
    ...userFields,
    theme: f.num(),
    gender: f.num(),
    themeKey: f.text(),
    lastLogin: f.text(),
    locale: f.text(),
    isAgree: f.bool(),
    onBiometric: f.bool(),
    resourceConfig: f.record(ResourceConfigRecord),
    netUrl: f.text(),
    /** The tenant, stored under "user". */
    user: f.record(TenantInfoRecord),
    ...handoverFields,
  },
  { strict: true },
)
export type ProfileRecord = RecordType<typeof ProfileRecord>

/** The profile of nobody: every field empty, the handover values 0. */
export function emptyProfile(): ProfileRecord {
  return ProfileRecord.empty()
}

/** The "data" of tenant-info: the user's fields and the "tenant" object, which must be there. */
export const TenantInfoReply = defineRecord(
  { ...userFields, gender: f.num(), ...handoverFields, tenant: required(f.record(TenantInfoRecord)) },
  { strict: true },
)
export type TenantInfoReply = RecordType<typeof TenantInfoReply>
