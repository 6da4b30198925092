import { isJsonMap, readBool, readInt, readList, readText, type JsonMap } from '@/net/json-read'

/** Fields shared by the three levels of the permission tree. */
export interface MenuPermissionFields {
  searchValue: string | null
  createBy: string | null
  createTime: string | null
  updateBy: string | null
  updateTime: string | null
  id: string | null
  name: string | null
  alias: string | null
  parentId: string | null
  permissionGroup: string | null
  tenantVersion: string | null
  permissionType: number | null
  /** The function code matched against the catalogue. */
  unionKey: string | null
  path: string | null
  component: string | null
  terminalType: number | null
  isFrame: boolean | null
  buttonType: number | null
  buttonAlias: string | null
  icon: string | null
  apiPermission: string | null
  status: string | null
  deleteFlag: string | null
  orderSort: string | null
  remark: string | null
  userId: string | null
  roleId: string | null
  thisRole: boolean | null
}

export type MenuPermissionLeafRecord = MenuPermissionFields
export interface MenuPermissionChildRecord extends MenuPermissionFields {
  children: MenuPermissionLeafRecord[] | null
}
export interface MenuPermissionRecord extends MenuPermissionFields {
  children: MenuPermissionChildRecord[] | null
}

/** Any level, for walks over the tree. */
export interface MenuNode extends MenuPermissionFields {
  children?: MenuNode[] | null
}

function readFields(map: JsonMap): MenuPermissionFields {
  return {
    searchValue: readText(map, 'searchValue'),
    createBy: readText(map, 'createBy'),
    createTime: readText(map, 'createTime'),
    updateBy: readText(map, 'updateBy'),
    updateTime: readText(map, 'updateTime'),
    id: readText(map, 'id'),
    name: readText(map, 'name'),
    alias: readText(map, 'alias'),
    parentId: readText(map, 'parentId'),
    permissionGroup: readText(map, 'permissionGroup'),
    tenantVersion: readText(map, 'tenantVersion'),
    permissionType: readInt(map, 'permissionType'),
    unionKey: readText(map, 'unionKey'),
    path: readText(map, 'path'),
    component: readText(map, 'component'),
    terminalType: readInt(map, 'terminalType'),
    isFrame: readBool(map, 'isFrame'),
    buttonType: readInt(map, 'buttonType'),
    buttonAlias: readText(map, 'buttonAlias'),
    icon: readText(map, 'icon'),
    apiPermission: readText(map, 'apiPermission'),
    status: readText(map, 'status'),
    deleteFlag: readText(map, 'deleteFlag'),
    orderSort: readText(map, 'orderSort'),
    remark: readText(map, 'remark'),
    userId: readText(map, 'userId'),
    roleId: readText(map, 'roleId'),
    thisRole: readBool(map, 'thisRole'),
  }
}

function readChildren<T>(map: JsonMap, read: (json: JsonMap) => T): T[] | null {
  const list = readList(map, 'children')
  return list ? list.filter(isJsonMap).map(read) : null
}

export function readMenuPermissionLeaf(json: JsonMap): MenuPermissionLeafRecord {
  return readFields(json)
}

export function readMenuPermissionChild(json: JsonMap): MenuPermissionChildRecord {
  return { ...readFields(json), children: readChildren(json, readMenuPermissionLeaf) }
}

export function readMenuPermission(json: JsonMap): MenuPermissionRecord {
  return { ...readFields(json), children: readChildren(json, readMenuPermissionChild) }
}

/** Reads a list of roots' children; anything that is not a map is skipped. */
export function readMenuTree(json: unknown): MenuPermissionRecord[] {
  return Array.isArray(json) ? json.filter(isJsonMap).map(readMenuPermission) : []
}

/** The keys in order; "children" only when the record has a list, the leaf never. */
export function writeMenuNode(node: MenuNode, depth = 0): JsonMap {
  const { children, ...fields } = node
  const ordered: JsonMap = {}
  for (const [key, value] of Object.entries(fields)) {
    if (key === 'userId' && depth < 2 && Array.isArray(children)) {
      ordered.children = children.map((child) => writeMenuNode(child, depth + 1))
    }
    ordered[key] = value
  }
  return ordered
}

export function writeMenuTree(tree: readonly MenuNode[]): JsonMap[] {
  return tree.map((node) => writeMenuNode(node, 0))
}
