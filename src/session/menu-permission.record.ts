import { defineStoredRecord, f, type RecordType } from '@/net/record'

/** Fields shared by the three levels of the permission tree, in the server's order. */
const fields = {
  searchValue: f.text(),
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  id: f.text(),
  name: f.text(),
  alias: f.text(),
  parentId: f.text(),
  permissionGroup: f.text(),
  tenantVersion: f.text(),
  permissionType: f.int(),
  /** The function code matched against the catalogue. */
  unionKey: f.text(),
  path: f.text(),
  component: f.text(),
  terminalType: f.int(),
  isFrame: f.bool(),
  buttonType: f.int(),
  buttonAlias: f.text(),
  icon: f.text(),
  apiPermission: f.text(),
  status: f.text(),
  deleteFlag: f.text(),
  orderSort: f.text(),
  remark: f.text(),
  userId: f.text(),
  roleId: f.text(),
  thisRole: f.bool(),
}

type FieldKey = keyof typeof fields | 'children'
const keys = Object.keys(fields) as FieldKey[]
/** The stored form has "children" between "remark" and "userId", and only when there is a list. */
const withChildren = {
  writeOrder: [...keys.slice(0, keys.indexOf('userId')), 'children', ...keys.slice(keys.indexOf('userId'))],
  omitWhenNull: ['children'],
} as const satisfies { writeOrder: readonly FieldKey[]; omitWhenNull: readonly FieldKey[] }

/** The lowest level: its "children" are ignored. */
export const MenuPermissionLeafRecord = defineStoredRecord(fields)
export type MenuPermissionLeafRecord = RecordType<typeof MenuPermissionLeafRecord>

export const MenuPermissionChildRecord = defineStoredRecord(
  { ...fields, children: f.list(MenuPermissionLeafRecord) },
  withChildren,
)
export type MenuPermissionChildRecord = RecordType<typeof MenuPermissionChildRecord>

/**
 * A node under the app's root. Lenient: a value of another type reads as
 * empty, and entries of "children" that are not maps are left out.
 */
export const MenuPermissionRecord = defineStoredRecord(
  { ...fields, children: f.list(MenuPermissionChildRecord) },
  withChildren,
)
export type MenuPermissionRecord = RecordType<typeof MenuPermissionRecord>

/** Any level, for walks over the tree. */
export type MenuNode = MenuPermissionLeafRecord & { children?: MenuNode[] | null }
