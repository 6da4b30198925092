import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { LoadState } from '@/kernel/load-state'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { teamLabel, teamNameSent } from '@/production'
import { screen, sizes } from '@/ui/screen'
import type { EnergyListQuery } from '../api'
import { EnergyGroupItemRecord, EnergyGroupListRecord } from '../energy.record'
import { chartNumber, figureOr, NO_FIGURE } from '../figures'
import { EnergyStatisticsController } from './energy-statistics.controller'

/** The two lists of the team energy card: machines (the machine tab) and varieties (the variety tab). */
export type EnergyListKind = 'machine' | 'variety'

/** Items shown while the list is folded. */
export const FOLDED_ITEMS = 3

/** The card's height in pixels for the items shown: base + (shown − 3) × step, in the screen's height scale. */
export function teamCardHeight(shown: number, base: number, step: number): number {
  return base + (shown - FOLDED_ITEMS) * step
}

/** The greatest energy per ton of all items (not only those shown); a value that is no number counts 0. */
export function largestPerTon(items: readonly EnergyGroupItemRecord[]): number {
  return items.reduce((largest, item) => Math.max(largest, chartNumber(item.electricT)), 0)
}

/** A block of the card's summary row: a caption over a value (one line, cut at `width`) and its unit. */
export interface SummaryBlock {
  caption: string
  value: string
  unit: string
  /** Pixels. */
  width: number
}

/** An item's per-ton bar as a part of the full bar (0 to 1). */
export function perTonShare(item: EnergyGroupItemRecord, largest: number): number {
  if (largest <= 0) return 0
  return Math.min(1, Math.max(0, chartNumber(item.electricT) / largest))
}

/**
 * The machine and variety tabs of "/energy": each ends with the team energy card (team tabs over a team's list) and
 * reloads when it comes on screen and when the page's range changes. Built when its tab first shows, it takes the
 * page's controller and its team names then.
 */
export abstract class TeamEnergyTabController extends Controller {
  abstract readonly kind: EnergyListKind
  readonly host = this.use(EnergyStatisticsController)

  readonly card = reactive({
    teamNames: [] as string[],
    /** The team tab chosen; 0 is all teams. */
    teamIndex: 0,
    /** The team of the list shown (empty: all teams); the detail pages are opened with it. */
    groupName: '',
    listRecord: EnergyGroupListRecord.empty(),
    /** The items on screen: the first three unless expanded. Before the first answer one empty item. */
    shownItems: [EnergyGroupItemRecord.empty()] as EnergyGroupItemRecord[],
    expanded: false,
  })

  /** The list of the team chosen: a failure shows as such (with a way to load again), never as the team's list. */
  readonly listLoad = new LoadState()

  protected abstract fetchList(query: EnergyListQuery): Promise<EnergyGroupListRecord>

  /** The tab's loads: head, list of all teams, and what else the tab shows. */
  abstract reload(): Promise<void>

  protected override onInit(): void {
    this.card.teamNames = [...this.host.state.teamNames]
  }

  /** The tab came on screen: the page's range now reloads this tab, and the arrival does too. */
  activate(): void {
    this.host.onRangeChanged = () => void this.reload()
    void this.reload()
  }

  get teamTitles(): string[] {
    return [t('all'), ...this.card.teamNames.map(teamLabel)]
  }

  /** Every item of the list shown. */
  get items(): EnergyGroupItemRecord[] {
    return this.card.listRecord.list ?? []
  }

  /**
   * The items drawn: none while the list shown has none (its previous items only keep the card's height), and none
   * after a failure (they are another team's or range's).
   */
  get visibleItems(): EnergyGroupItemRecord[] {
    return !this.listLoad.failed && this.items.length > 0 ? this.card.shownItems : []
  }

  get canToggle(): boolean {
    return !this.listLoad.failed && this.items.length > FOLDED_ITEMS
  }

  get largestPerTon(): number {
    return largestPerTon(this.items)
  }

  /** The card's height: it follows the items shown (the previous ones while the list shown has none). */
  get cardHeight(): number {
    const [base, step] = screen.isTablet ? [sizes.h575, sizes.h100] : [sizes.h500, sizes.h80]
    return teamCardHeight(this.card.shownItems.length, base, step)
  }

  /** The summary of the list shown: energy, machines and average, and for varieties the energy per ton. */
  get summaryBlocks(): SummaryBlock[] {
    const list = this.card.listRecord
    const kWh = t('energy.kWh')
    const machines = list.deviceTotal === null ? NO_FIGURE : String(list.deviceTotal)
    if (this.kind === 'machine') {
      return [
        { caption: t('energy.totalEnergy'), value: figureOr(list.electric), unit: kWh, width: sizes.w100 },
        { caption: t('energy.machinesNumber'), value: machines, unit: t('energy.unit'), width: sizes.w35 },
        { caption: t('energy.avgUnitEnergy'), value: figureOr(list.electricAvg), unit: kWh, width: sizes.w80 },
      ]
    }
    return [
      { caption: t('energy.totalEnergy'), value: figureOr(list.electric), unit: kWh, width: sizes.w50 },
      { caption: t('energy.machinesNumber'), value: machines, unit: t('energy.unit'), width: sizes.w35 },
      { caption: t('energy.avgUnitEnergy'), value: figureOr(list.electricAvg), unit: kWh, width: sizes.w50 },
      { caption: t('energy.energyPerTonOfYarn'), value: figureOr(list.electricT), unit: kWh, width: sizes.w50 },
    ]
  }

  get listCaption(): string {
    return this.kind === 'machine' ? t('energy.machineEnergyDetails') : t('energy.varietyEnergyDetails')
  }

  /** An item's header: the machine's code, or the variety's name and its machines. */
  itemTitle(item: EnergyGroupItemRecord): { name: string; machines: string | null } {
    if (this.kind === 'machine') return { name: item.deviceCode ?? '', machines: null }
    return { name: item.productName ?? '', machines: `${item.deviceTotal ?? 0} ${t('energy.unit')}` }
  }

  /** A reload shows all teams again: the tab bar moves back to the first tab, and one list is asked for. */
  protected reloadList(): Promise<boolean> {
    this.card.teamIndex = 0
    return this.loadList(0)
  }

  /** A team tab chosen by a tap or a swipe. */
  selectTeam(index: number): Promise<boolean> {
    this.card.teamIndex = index
    return this.loadList(index)
  }

  /**
   * The list of the team behind the tab, sent under the team's own name. A failure says so in place of the list
   * (the record before it stays underneath, for the card's height); an answer without "list" shows no items and
   * keeps the card's height.
   */
  loadList(teamIndex: number): Promise<boolean> {
    const groupName = teamNameSent(this.card.teamNames, teamIndex, { leadingAll: true })
    const query = { ...this.host.days, groupName }
    const scope = `${query.startTime}/${query.endTime}/${groupName}`
    return this.listLoad.track(
      () =>
        this.latest(
          'list',
          () => this.fetchList(query),
          (record) => {
            this.card.groupName = groupName
            this.card.listRecord = record
            if (record.list) this.card.shownItems = record.list.slice(0, FOLDED_ITEMS)
            this.card.expanded = false
          },
        ),
      scope,
    )
  }

  /** The failure's "load again": the list of the team tab chosen now. */
  retryList(): Promise<boolean> {
    return this.loadList(this.card.teamIndex)
  }

  toggleExpanded(): void {
    this.card.expanded = !this.card.expanded
    this.card.shownItems = this.card.expanded ? [...this.items] : this.items.slice(0, FOLDED_ITEMS)
  }

  /** An item's energy detail over the page's days, for the team of the list. */
  openItem(item: EnergyGroupItemRecord): Promise<unknown> {
    const { startTime, endTime } = this.host.days
    const goupName = this.card.groupName
    if (this.kind === 'machine') {
      debugLog('gotoDetail', item.deviceCode ?? '')
      return this.navigator.push('/energyDevice', {
        deviceCode: item.deviceCode ?? '',
        deviceId: item.deviceId ?? '',
        goupName,
        startTime,
        endTime,
      })
    }
    return this.navigator.push('/energyVariety', {
      productName: item.productName ?? '',
      productId: item.productId ?? '',
      goupName,
      startTime,
      endTime,
    })
  }
}
