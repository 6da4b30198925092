import { writeSpaceTreeNode, type SpaceTreeNodeRecord } from '@/net/records/space-tree-node.record'
import type { CascadeItem, CascadeSelection } from '@/ui/sheets'

// The area picker does not apply a sheet choice yet; until it does, the variety list reads the choice here.

/** The tree as the area sheet's items (three levels). */
export function areaSheetItems(tree: readonly SpaceTreeNodeRecord[]): CascadeItem[] {
  return tree.map(writeSpaceTreeNode)
}

/**
 * The node a choice of the three-level sheet names. A level's leading "all"
 * entry (index 0 below the first level) stands for the node above it.
 */
export function chosenArea(
  tree: readonly SpaceTreeNodeRecord[],
  { first, second, third }: CascadeSelection,
): SpaceTreeNodeRecord | null {
  const top = tree[first]
  if (!top) return null
  if (second <= 0) return top
  const middle = top.children?.[second]
  if (!middle) return top
  if (third <= 0) return middle
  return middle.children?.[third] ?? middle
}
