import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { debugLog } from '@/kernel/logger'
import { t } from '@/kernel/i18n'
import { connectivity } from '@/platform/connectivity'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { readSpaceTreeNode, writeSpaceTreeNode, type SpaceTreeNodeRecord } from '@/net/records/space-tree-node.record'
import { fetchSpaceTreeWithPermission } from './api'

/** The "areaList" cache: one JSON text per first-level node; empty when absent or unreadable. */
export async function readCachedAreaList(): Promise<JsonMap[]> {
  const texts = await prefs.getJson<unknown>(PrefKeys.areaList, [])
  if (!Array.isArray(texts)) return []
  return texts.flatMap((text) => {
    try {
      const map: unknown = typeof text === 'string' ? JSON.parse(text) : text
      return isJsonMap(map) ? [map] : []
    } catch {
      return []
    }
  })
}

function isAllEntry(node: SpaceTreeNodeRecord | undefined): boolean {
  return !!node && (!node.id || node.text === t('all'))
}

function allEntry(): SpaceTreeNodeRecord {
  return {
    id: '',
    parentIds: null,
    text: t('all'),
    iotStatus: null,
    nodeType: null,
    children: null,
    data: null,
    childIds: null,
  }
}

/**
 * The workshop/area picker a statistics page owns. Here: the tree (from the
 * cache, else the server), the chosen space and its text, and the sub-areas
 * the device selection sheet shows.
 */
export class AreaPickerController extends Controller {
  readonly state = reactive({
    spaceId: '',
    areaText: '',
    parentIds: '',
    tree: [] as SpaceTreeNodeRecord[],
    revision: 0,
  })
  onChanged: () => void = () => {}

  protected override onClose(): void {
    this.clearOnClose()
  }

  clearOnClose(): void {
    this.state.spaceId = ''
    this.state.areaText = ''
  }

  notify(): void {
    this.state.revision++
  }

  /** Fills the tree from "areaList", else (online) from the server, and writes it back. */
  async ensureTree(): Promise<void> {
    let maps = await readCachedAreaList()
    if (maps.length === 0 && !this.isClosed) {
      if ((await connectivity.isOnline()) && !this.isClosed) {
        maps = await fetchSpaceTreeWithPermission()
      }
    }
    // A page closed meanwhile (the session may have ended) keeps nothing, nor writes the cache back.
    if (this.isClosed) return
    const tree = maps.map(readSpaceTreeNode)
    this.state.tree = tree
    await prefs.setJson(
      PrefKeys.areaList,
      tree.map((node) => JSON.stringify(writeSpaceTreeNode(node))),
    )
  }

  /**
   * Loads the tree once and puts an "all" entry in front of the lower levels;
   * the first node becomes the chosen space.
   */
  async loadTree(): Promise<void> {
    if (this.state.tree.length === 0) await this.ensureTree()
    for (const node of this.state.tree) {
      if (!node.children?.length) continue
      if (!isAllEntry(node.children[0])) node.children.unshift(allEntry())
      for (const child of node.children) {
        if (child.children?.length && !isAllEntry(child.children[0])) child.children.unshift(allEntry())
      }
    }
    const first = this.state.tree[0]
    this.state.spaceId = first?.id ?? ''
    this.state.areaText = first?.text ?? ''
    this.state.parentIds = typeof first?.data?.parentIds === 'string' ? first.data.parentIds : ''
    debugLog('areaText ', this.state.areaText)
    this.notify()
  }

  /**
   * The children of the node with the id (searched three levels deep), as
   * maps with "id" and "text", without their leading "all" entry.
   */
  childrenOf(id: string): JsonMap[] {
    for (const node of this.state.tree) {
      for (const candidate of [
        node,
        ...(node.children ?? []),
        ...(node.children ?? []).flatMap((c) => c.children ?? []),
      ]) {
        if (candidate.id === id && candidate.children?.length) {
          return candidate.children.slice(1).map(writeSpaceTreeNode)
        }
      }
    }
    return []
  }
}
