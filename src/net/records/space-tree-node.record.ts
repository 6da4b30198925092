import { isJsonMap, readInt, readList, readMap, readText, type JsonMap } from '@/net/json-read'

/** A node of the workshop/area tree. */
export interface SpaceTreeNodeRecord {
  id: string | null
  /** The ids of the node's ancestors. */
  parentIds: string | null
  /** The node's name, shown in the area picker. */
  text: string | null
  iotStatus: number | null
  nodeType: number | null
  /** None when the server sends none. */
  children: SpaceTreeNodeRecord[] | null
  data: JsonMap | null
  childIds: string[] | null
}

export function readSpaceTreeNode(json: JsonMap): SpaceTreeNodeRecord {
  const children = readList(json, 'children')
  const childIds = readList(json, 'childIds')
  return {
    id: readText(json, 'id'),
    parentIds: readText(json, 'parentIds'),
    text: readText(json, 'text'),
    iotStatus: readInt(json, 'iotStatus'),
    nodeType: readInt(json, 'nodeType'),
    children: children ? children.filter(isJsonMap).map(readSpaceTreeNode) : null,
    data: readMap(json, 'data'),
    childIds: childIds ? childIds.filter((id): id is string => typeof id === 'string') : null,
  }
}

/** The node in the server's keys and order, children written the same way; nulls are kept. */
export function writeSpaceTreeNode(node: SpaceTreeNodeRecord): JsonMap {
  return {
    id: node.id,
    parentIds: node.parentIds,
    text: node.text,
    iotStatus: node.iotStatus,
    nodeType: node.nodeType,
    children: node.children ? node.children.map(writeSpaceTreeNode) : null,
    data: node.data,
    childIds: node.childIds,
  }
}
