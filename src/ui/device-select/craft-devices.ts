import type { CraftGroup, DeviceMap } from './device-sheet'

/** A node of the stored offline space tree: "id" a text or a number, its processes and its children. */
export interface CraftTreeNode {
  id?: unknown
  children?: unknown
  craftDeviceList?: unknown
  [key: string]: unknown
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

function idMatches(id: unknown, spaceId: string): boolean {
  if (typeof id === 'string') return id === spaceId
  return typeof id === 'number' && Number.isFinite(id) && String(id) === spaceId
}

const codeText = (code: unknown): string =>
  typeof code === 'string' ? code : typeof code === 'number' ? String(code) : ''

function processesOf(node: Record<string, unknown>): CraftGroup[] {
  return listOf(node.craftDeviceList)
    .filter(isMap)
    .map((craft) => ({ ...craft, deviceList: listOf(craft.deviceList).filter(isMap) as DeviceMap[] }))
}

/** The matching node (depth first; the siblings after a match are not visited), or null. */
function findNode(nodes: readonly unknown[], spaceId: string): Record<string, unknown> | null {
  for (const node of nodes) {
    if (!isMap(node)) continue
    if (idMatches(node.id, spaceId)) return node
    if (Array.isArray(node.children)) {
      const found = findNode(node.children, spaceId)
      if (found) return found
    }
  }
  return null
}

export interface CollectOptions {
  /** A node without processes of its own takes its direct children's (the default); false leaves it empty. */
  mergeChildren?: boolean
}

/**
 * The processes of one space of the stored offline space tree, each with its
 * machines: the node's own processes, or, when it has none, those of its
 * direct children in their order. A keyword (any letter case) keeps the
 * machines whose code holds it, and drops the processes left without one.
 * Every page that lists machines by process from that tree walks it here.
 */
export function collectCraftDevices(
  nodes: readonly unknown[],
  spaceId: string,
  keyword?: string | null,
  { mergeChildren = true }: CollectOptions = {},
): CraftGroup[] {
  const node = findNode(nodes, spaceId)
  if (!node) return []
  let processes = processesOf(node)
  if (processes.length === 0 && mergeChildren) {
    processes = listOf(node.children)
      .filter(isMap)
      .flatMap((child) => processesOf(child))
  }
  if (!keyword) return processes
  const wanted = keyword.toLowerCase()
  return processes.flatMap((craft) => {
    const devices = craft.deviceList.filter((device) => codeText(device.code).toLowerCase().includes(wanted))
    return devices.length > 0 ? [{ ...craft, deviceList: devices }] : []
  })
}
