import type { SpaceTreeNodeRecord } from '@/net/records/space-tree-node.record'

/** The node with that id at any depth (ids compared as text), or null. */
export function findSpaceNode(nodes: readonly SpaceTreeNodeRecord[], id: string): SpaceTreeNodeRecord | null {
  if (id === '') return null
  for (const node of nodes) {
    if (node.id === id) return node
    const found = findSpaceNode(node.children ?? [], id)
    if (found) return found
  }
  return null
}

/**
 * The picker's (first, second, third) indexes of a space, three levels deep:
 * a first-level node i is (i, 0 when it has children else -1, -1), a second-level
 * node k under it (i, k, -1), a third-level node l under that (i, k, l); not
 * found, (0, 0, -1).
 */
export function areaIndexesOf(nodes: readonly SpaceTreeNodeRecord[], id: string): [number, number, number] {
  for (const [i, first] of nodes.entries()) {
    if (first.id === id) return [i, first.children?.length ? 0 : -1, -1]
    for (const [k, second] of (first.children ?? []).entries()) {
      if (second.id === id) return [i, k, -1]
      for (const [l, third] of (second.children ?? []).entries()) {
        if (third.id === id) return [i, k, l]
      }
    }
  }
  return [0, 0, -1]
}
