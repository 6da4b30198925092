import { reactive, watch } from 'vue'
import { Controller } from '@/kernel/controller'
import { debugLog } from '@/kernel/logger'
import { i18n, t, type MessageKey } from '@/kernel/i18n'
import { connectivity } from '@/platform/connectivity'
import type { JsonMap } from '@/net/json-read'
import { SpaceTreeNodeRecord } from '@/net/records/space-tree-node.record'
import { ProcessPickerController } from '@/ui/pickers/process-picker.controller'
import { readCachedAreaList, writeCachedAreaList } from './area-list-cache'
import { sharedSpaceTree } from './shared-tree'

export interface LoadTreeOptions {
  /** Load the processes of the chosen space into the page's process picker on each choice. */
  withProcesses?: boolean
  /** Start the first level with "all" and my devices. */
  withAllAndMine?: boolean
  /** Start every second level with "all" (standing for its first-level node); third levels always start with it. */
  allPerLevel?: boolean
}

/** The entries the picker adds ("all", my devices), by the key of their text: it follows a language switch. */
const ownEntryKeys = new WeakMap<SpaceTreeNodeRecord, MessageKey>()

/** An entry the picker adds: no id, only a text. */
function pseudoEntry(key: MessageKey): SpaceTreeNodeRecord {
  const entry: SpaceTreeNodeRecord = {
    id: '',
    parentIds: null,
    text: t(key),
    iotStatus: null,
    nodeType: null,
    children: null,
    data: null,
    childIds: null,
  }
  ownEntryKeys.set(entry, key)
  return entry
}

function isAllEntry(node: SpaceTreeNodeRecord | undefined): boolean {
  return !!node && (!node.id || node.text === t('all'))
}

/** Puts "all" in front of a children list unless it is there already (so loading twice adds none). */
function withAllFirst(children: SpaceTreeNodeRecord[]): void {
  if (!isAllEntry(children[0])) children.unshift(pseudoEntry('all'))
}

/** The "parentIds" of the node's data map (not the node's own field). */
function dataParentIds(node: SpaceTreeNodeRecord | undefined): string {
  const value = node?.data?.parentIds
  return typeof value === 'string' ? value : ''
}

/**
 * The workshop/area picker a page owns: the permitted space tree (from the
 * "areaList" cache, else once from the server), the preset choice, the
 * three-level sheet's choice and the IoT flag of the chosen area. The owner
 * awaits `loadTree` in its start hook, then sets `onChanged`.
 */
export class AreaPickerController extends Controller {
  /** The first level of the space tree; deeper levels hang in each node's children. */
  tree: SpaceTreeNodeRecord[] = []

  readonly state = reactive({
    /** The chosen node's id (empty for the "all" and my-devices entries). */
    spaceId: '',
    withProcesses: false,
    /** The "parentIds" of the chosen node's data map. */
    parentIds: '',
    areaText: '',
    firstIndex: 0,
    allPerLevel: false,
    withAllAndMine: false,
    /** The chosen area counts as connected to the machines' IoT data collection. */
    hasIot: true,
    /** -1 for none. */
    secondIndex: 0,
    /** -1 for none. */
    thirdIndex: 0,
  })

  /** The owner's reaction to a new choice; it reads the picker's fields. */
  onChanged: () => void = () => {}

  /** The chosen entry's key and text while it is one the picker added ("all", my devices). */
  private shownOwnEntry: { key: MessageKey; text: string } | null = null

  protected override onInit(): void {
    this.onDispose(
      watch(
        () => i18n.global.locale.value,
        () => this.translateOwnEntries(),
      ),
    )
  }

  /** After a language switch: the entries the picker added, and the chosen one's text, in the new language. */
  private translateOwnEntries(): void {
    for (const node of this.tree.flatMap((n) => [
      n,
      ...(n.children ?? []).flatMap((c) => [c, ...(c.children ?? [])]),
    ])) {
      const key = ownEntryKeys.get(node)
      if (key) node.text = t(key)
    }
    const shown = this.shownOwnEntry
    // Unless an owner has written a text of its own since.
    if (shown && this.state.areaText === shown.text) {
      this.state.areaText = t(shown.key)
      this.shownOwnEntry = { key: shown.key, text: this.state.areaText }
    }
  }

  /** The process choice of this picker's page (shared by the page's pickers). */
  get processPicker(): ProcessPickerController {
    return this.use(ProcessPickerController)
  }

  protected override onClose(): void {
    this.clearOnClose()
  }

  /** The close hook: the choice's id and text go; nothing else. */
  clearOnClose(): void {
    this.state.spaceId = ''
    this.state.areaText = ''
  }

  /** Fills the tree from "areaList", else (online) from the server, and writes it back in the cached form. */
  async ensureTree(): Promise<void> {
    let maps = await readCachedAreaList()
    if (maps.length === 0 && !this.isClosed && (await connectivity.isOnline()) && !this.isClosed) {
      maps = await sharedSpaceTree()
    }
    // A page closed meanwhile (the session may have ended) keeps nothing, nor writes the cache back.
    if (this.isClosed) return
    this.tree = maps.map((map) => SpaceTreeNodeRecord.read(map))
    await writeCachedAreaList(this.tree)
  }

  /**
   * The tree (fetched once per picker), its "all" entries and the preset
   * choice. False when the processes of the preset space did not arrive; a
   * failed tree request rejects, as the request core has shown it.
   */
  async loadTree({
    withProcesses = false,
    withAllAndMine = false,
    allPerLevel = true,
  }: LoadTreeOptions = {}): Promise<boolean> {
    const state = this.state
    state.secondIndex = -1
    state.thirdIndex = -1
    state.allPerLevel = allPerLevel
    if (this.tree.length === 0) await this.ensureTree()
    for (const node of this.tree) {
      if (!node.children?.length) continue
      if (allPerLevel) withAllFirst(node.children)
      for (const child of node.children) if (child.children?.length) withAllFirst(child.children)
    }
    state.withAllAndMine = withAllAndMine
    const first = this.tree[0]
    if (withAllAndMine) {
      state.spaceId = ''
      state.parentIds = ''
      state.areaText = t('all')
      this.shownOwnEntry = { key: 'all', text: state.areaText }
      this.tree.unshift(pseudoEntry('all'), pseudoEntry('parkingRegistration.myDevice'))
      state.hasIot = this.tree[0]!.iotStatus === 1
    } else if (!allPerLevel && first?.children?.length) {
      // One concrete area: a node without an IoT status counts as connected.
      this.choose(first.children[0])
      state.hasIot = first.children[0]!.iotStatus !== 0
    } else {
      this.choose(first)
      state.hasIot = first?.iotStatus === 1
    }
    state.withProcesses = withProcesses
    if (withProcesses && !(await this.processPicker.loadForSpace(state.spaceId))) return false
    state.firstIndex = 0
    state.secondIndex = 0
    debugLog('areaText ', state.areaText)
    return true
  }

  /**
   * The choice of the sheet (or of an owner preselecting in code): -1 for a
   * level not shown. The sheet closes itself; this never closes a page.
   */
  async selectArea(first: number, second: number, third: number): Promise<void> {
    const state = this.state
    debugLog('first', first)
    debugLog('second', second)
    debugLog('third', third)
    state.firstIndex = first
    state.secondIndex = second
    state.thirdIndex = third
    let level = second
    // The second level's "all" stands for its first-level node; "all" and my devices ignore the levels below.
    if (state.allPerLevel && second === 0) level = -1
    if (state.withAllAndMine && (first === 0 || first === 1)) level = -1
    const top = this.tree[first]
    let node: SpaceTreeNodeRecord | undefined
    if (level < 0) node = top
    else if (third === -1 || third === 0) node = top?.children?.[level]
    else node = top?.children?.[level]?.children?.[third]
    this.choose(node)
    state.hasIot = node?.iotStatus !== 0
    debugLog('area', state.spaceId)
    if (state.withProcesses && !(await this.processPicker.loadForSpace(state.spaceId))) return
    this.onChanged()
  }

  /**
   * The children of the node with this id (the first found, depth first,
   * that has children), as node maps without the leading "all" entry.
   */
  childrenOf(id: string): JsonMap[] {
    for (const node of this.tree) {
      for (const candidate of [node, ...(node.children ?? []).flatMap((c) => [c, ...(c.children ?? [])])]) {
        if (candidate.id !== id || !candidate.children?.length) continue
        // Only a real "all" entry is dropped: without one (allPerLevel off) every child is an area.
        const children = isAllEntry(candidate.children[0]) ? candidate.children.slice(1) : candidate.children
        return children.map((child) => SpaceTreeNodeRecord.write(child))
      }
    }
    return []
  }

  private choose(node: SpaceTreeNodeRecord | undefined): void {
    this.state.spaceId = node?.id ?? ''
    this.state.parentIds = dataParentIds(node)
    this.state.areaText = node?.text ?? ''
    const key = node && ownEntryKeys.get(node)
    this.shownOwnEntry = key ? { key, text: this.state.areaText } : null
  }
}
