import { screen, sizes } from '@/ui/screen'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import {
  boardDevice,
  decimalStatus,
  deviceIdOf,
  type BoardDeviceRecord,
  type IndicatorRowRecord,
  type LiveDeviceRecord,
  type StatusTab,
  type VarietyRecord,
  type WorkshopEntry,
} from './board.record'

/** 1 large tiles (two a row), 2 small tiles (three a row). */
export type CardSize = 1 | 2

/** The stop-status tabs: the first status entry of each park id across the workshops (summing later counts), by status. */
export function mergeStatusTabs(workshops: readonly WorkshopEntry[], allLabel: string): StatusTab[] {
  const tabs: StatusTab[] = []
  const byPark = new Map<string | null, StatusTab>()
  let sum = 0
  for (const workshop of workshops) {
    const statusList = workshop.statusMap?.statusList
    if (!statusList?.length) continue
    for (const item of statusList) {
      const seen = byPark.get(item.parkId)
      if (seen) {
        seen.total += item.count
        continue
      }
      const tab = { parkId: item.parkId, parkName: item.parkName, status: item.status, total: item.count }
      byPark.set(item.parkId, tab)
      tabs.push(tab)
    }
    sum += workshop.statusMap?.totalCount ?? 0
  }
  // Texts compare as integers: "9" before "10".
  tabs.sort((a, b) => decimalStatus(a.status) - decimalStatus(b.status))
  return [{ parkId: null, parkName: allLabel, status: null, total: sum }, ...tabs]
}

/** The tab's label: its name and total. */
export function formatStatusTabLabel(tab: StatusTab): string {
  return `${tab.parkName}(${tab.total})`
}

/** The machine's status when it is a whole number; anything else is unknown. */
export function wholeStatus(device: BoardDeviceRecord): number | null {
  return typeof device.deviceStatus === 'number' && Number.isInteger(device.deviceStatus) ? device.deviceStatus : null
}

export function isDeviceInStatusTab(device: BoardDeviceRecord, status: string | null): boolean {
  return wholeStatus(device) === decimalStatus(status)
}

/** The stop type a machine stands in (the name of the first tab of its status), or null for none. */
export function findStopTypeOfDevice(tabs: readonly StatusTab[], device: BoardDeviceRecord): string | null {
  const status = wholeStatus(device)
  if (status === null) return null
  const match = tabs.slice(1).find((tab) => decimalStatus(tab.status) === status)
  return match ? match.parkName : null
}

/** The machines a card shows on a tab: all on the first, else those of the tab's status. */
export function devicesOnTab(workshop: WorkshopEntry, tabs: readonly StatusTab[], tabIndex: number): JsonMap[] {
  const devices = workshop.statusMap?.deviceListV2 ?? []
  if (tabIndex === 0 || devices.length === 0) return devices
  const status = tabs[tabIndex]?.status ?? '0'
  return devices.filter((d) => isDeviceInStatusTab(boardDevice(d), status))
}

/** A variety's machines: those of the whole list (not narrowed by a tab) whose id it names, in list order. */
export function varietyDevices(workshop: WorkshopEntry, variety: VarietyRecord): JsonMap[] {
  const ids = new Set(variety.productDeviceIdListV2)
  return (workshop.statusMap?.deviceListV2 ?? []).filter((d) => ids.has(deviceIdOf(d)))
}

/**
 * The indicator block of a large tile, and whether the tile has a warning:
 * without warnings every indicator; from four warnings the first four; else
 * the warnings last, with the indicators of other names put in front one by
 * one until there are four rows.
 */
export function tileRows(device: BoardDeviceRecord): { rows: IndicatorRowRecord[]; warning: boolean } {
  const warnings = device.earlyWarnInfoList
  if (warnings.length === 0) return { rows: device.indicatorValueList, warning: false }
  if (warnings.length >= 4) return { rows: warnings.slice(0, 4), warning: true }
  const rows = [...warnings]
  for (const indicator of device.indicatorValueList) {
    if (rows.length >= 4) break
    if (!rows.some((r) => r.name === indicator.name)) rows.unshift(indicator)
  }
  return { rows, warning: true }
}

/** The arrow of a deviation: up when above 0, down otherwise, none for a text that is no number. */
export function offsetTrend(offsetValue: string): 'up' | 'down' | null {
  const value = Number(offsetValue.trim())
  if (offsetValue.trim() === '' || !Number.isFinite(value)) return null
  return value > 0 ? 'up' : 'down'
}

/** A variety group's colour, by its index. */
export const VARIETY_GROUP_COLORS = [0xffaa61c3, 0xff00abc9, 0xff008a47, 0xff6258d9, 0xff004ea3, 0xff1caf9e] as const

export function varietyGroupColor(index: number): number {
  return VARIETY_GROUP_COLORS[index % VARIETY_GROUP_COLORS.length]!
}

// ---------------------------------------------------------------- estimated heights

/** The height of one tile row, spacing included. */
export function tileRowHeight(cardSize: CardSize): number {
  return cardSize === 1 ? sizes.h152 : sizes.h65
}

export function tilesPerRow(cardSize: CardSize): 2 | 3 {
  return cardSize === 1 ? 2 : 3
}

/** The box of `count` tiles. */
export function gridHeight(count: number, cardSize: CardSize): number {
  return Math.ceil(count / tilesPerRow(cardSize)) * tileRowHeight(cardSize)
}

/** Header and chips of a workshop card, and the gap above its grid. */
export const cardHeaderHeight = () => sizes.h65
/** A collapsed card: its header and chips. */
export const collapsedCardHeight = () => sizes.h55
/** A variety group's gap and header inside the card. */
export const varietyHeaderHeight = () => sizes.h60
/** The gap above a variety group's header, within the group. */
export const varietyHeaderGap = () => sizes.h10

const isOpen = (flag: boolean | null) => flag !== false

/** A variety group's height: its gap and header, and its grid unless folded. */
export function varietyGroupHeight(variety: VarietyRecord, cardSize: CardSize): number {
  return (
    varietyHeaderHeight() + (isOpen(variety.isExpand) ? gridHeight(variety.productDeviceIdListV2.length, cardSize) : 0)
  )
}

/** Where each variety group of a card with a chosen variety starts, below the card's top. */
export function varietyGroupTops(workshop: WorkshopEntry, cardSize: CardSize): number[] {
  let top = collapsedCardHeight()
  return workshop.productDeviceList.map((variety) => {
    const at = top
    top += varietyGroupHeight(variety, cardSize)
    return at
  })
}

/** A workshop card's height, from its data alone. */
export function workshopCardHeight(workshop: WorkshopEntry, shownCount: number, cardSize: CardSize): number {
  if (!isOpen(workshop.isExpand)) return collapsedCardHeight()
  if (!workshop.selectIndex) return cardHeaderHeight() + gridHeight(shownCount, cardSize)
  return workshop.productDeviceList.reduce((sum, v) => sum + varietyGroupHeight(v, cardSize), collapsedCardHeight())
}

export interface CardLayout {
  workshop: WorkshopEntry
  /** The machines of the chosen tab. */
  devices: JsonMap[]
  /** Offset in the scroll content, and height. */
  top: number
  height: number
}

/** The cards of a tab, stacked: each card's place follows from the data of the ones above it. */
export function layoutWorkshopCards(
  workshops: readonly WorkshopEntry[],
  tabs: readonly StatusTab[],
  tabIndex: number,
  cardSize: CardSize,
): CardLayout[] {
  let top = 0
  return workshops.map((workshop) => {
    const devices = devicesOnTab(workshop, tabs, tabIndex)
    const height = workshopCardHeight(workshop, devices.length, cardSize)
    const card = { workshop, devices, top, height }
    top += height
    return card
  })
}

/**
 * Where the header of variety `k` of the named workshop lies in the scroll
 * view, by the same heights the cards are laid out with; 0 when there is no
 * such variety.
 */
export function varietyHeaderOffset(cards: readonly CardLayout[], name: string, k: number, cardSize: CardSize): number {
  const card = cards.find((c) => c.workshop.name === name)
  const top = card ? varietyGroupTops(card.workshop, cardSize)[k] : undefined
  return card && top !== undefined ? card.top + top + varietyHeaderGap() : 0
}

/** The entries, laid out one under another, that lie within half a viewport height of what is shown. */
export function entriesNearView<T extends { top: number; height: number }>(
  entries: readonly T[],
  view: { scrollTop: number; height: number },
  offset = 0,
): T[] {
  const from = view.scrollTop - view.height / 2 - offset
  const to = view.scrollTop + 1.5 * view.height - offset
  return entries.filter((e) => e.top + e.height >= from && e.top <= to)
}

// ---------------------------------------------------------------- alarms

/** The rows a warning card box shows before it scrolls: all up to four, else four and a half. */
export function shownWarnRows(rows: number, partnerRows: number): number {
  const r = Math.max(rows, partnerRows)
  return r <= 4 ? r : 4.5
}

/** One row of a warning card (the header row alike). */
export const warnRowHeight = () => sizes.h30

// ---------------------------------------------------------------- the live list

export type ChipBadge =
  | { kind: 'maintain'; key: 'tagLive.maintenance' }
  | { kind: 'overdue'; key: 'labeling.overdue' }
  | { kind: 'number'; count: number }
  | { kind: 'spare'; key: 'tagLive.sparePartsOverdue' }

/** The badge of a machine chip: labels on the label segment, overdue spare parts in the maintenance view. */
export function liveChipBadge(device: LiveDeviceRecord, maintenanceMode: boolean): ChipBadge | null {
  if (maintenanceMode) {
    return device.iotStatus === 0 && device.exceedFlag === '1'
      ? { kind: 'spare', key: 'tagLive.sparePartsOverdue' }
      : null
  }
  if (device.labelMaintainFlag) return { kind: 'maintain', key: 'tagLive.maintenance' }
  if (device.labelOverdueFlag) return { kind: 'overdue', key: 'labeling.overdue' }
  return device.labelNumber > 0 ? { kind: 'number', count: device.labelNumber } : null
}

/** How many chips a folded group shows. */
export function foldedChipCount(withSideIndex: boolean): number {
  return withSideIndex ? 9 : 12
}

/** A chip's height: every chip stands as high, badge or not, so a group's chips are as high as their rows. */
export const liveChipHeight = () => 38 * screen.textScale
/** The room above a group's chips (the grid's padding). */
export const LIVE_CHIPS_TOP = 8

/** The chips a group shows: all when expanded, else the first few. */
export function shownChipCount(count: number, expanded: boolean, withSideIndex: boolean): number {
  return expanded ? count : Math.min(count, foldedChipCount(withSideIndex))
}

/** The height of a group's chip grid (three a row beside the side index, else four), as the grid lays it out. */
export function liveChipsHeight(count: number, expanded: boolean, withSideIndex: boolean): number {
  const rows = Math.ceil(shownChipCount(count, expanded, withSideIndex) / (withSideIndex ? 3 : 4))
  return LIVE_CHIPS_TOP + rows * liveChipHeight() + Math.max(0, rows - 1) * sizes.h10
}

/** Machines a group of big cards shows folded. */
export const FOLDED_LABEL_GROUPS = 4

/**
 * The height a group of big cards starts at: one row a machine and one a label, at the label list's estimate (its
 * rows are measured as they show). The machines' maps are read as they came: a long answer is never walked through
 * its records.
 */
export function labelGroupsHeight(devices: readonly unknown[], expanded: boolean): number {
  const shown = expanded ? devices : devices.slice(0, FOLDED_LABEL_GROUPS)
  let rows = 0
  for (const device of shown) {
    const labels = isJsonMap(device) ? device.labelNewList : undefined
    rows += 1 + (Array.isArray(labels) ? labels.length : 0)
  }
  return rows * sizes.h120
}
