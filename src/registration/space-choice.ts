import { offlineSpaceTreeCache } from '@/shared/area-picker'
import type { PageHandle } from '@/kernel/page-handle'
import { collectCraftDevices, type CraftGroup, type SheetAreaPicker } from '@/ui/device-select'
import { textOf } from './persons/person-cards'

/**
 * The space a registration controller's requests and offline walk use: the
 * first child area of the chosen space when the tenant works on child areas
 * and the space has some, else the chosen space.
 */
export function effectiveSpaceId(picker: SheetAreaPicker, areaMode: boolean): string {
  const spaceId = picker.state.spaceId
  const children = picker.childrenOf(spaceId)
  if (areaMode && children.length > 0) return textOf(children[0], 'id')
  return spaceId
}

/**
 * The machines of a space by craft, from the stored offline tree: the
 * space's own crafts only (its areas' are not merged in); a keyword keeps
 * the machines whose code holds it and drops the crafts left without one.
 * No stored tree, or an unreadable one, gives none.
 */
export async function ownOfflineCraftGroups(spaceId: string, keyword?: string | null): Promise<CraftGroup[]> {
  return (await storedOwnCraftGroups(spaceId, keyword)) ?? []
}

/** As `ownOfflineCraftGroups`, but null when no tree is stored (or it can't be read): a caller may keep what it shows. */
export async function storedOwnCraftGroups(spaceId: string, keyword?: string | null): Promise<CraftGroup[] | null> {
  const tree = await offlineSpaceTreeCache.read()
  return tree ? collectCraftDevices(tree, spaceId, keyword, { mergeChildren: false }) : null
}

/** A picker tag that also names its page, so two pages never share one picker. */
export function pageTag(tag: string, page: PageHandle): string {
  return `${tag}:${page.key}`
}
