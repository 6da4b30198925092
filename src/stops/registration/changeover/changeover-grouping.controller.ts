import { reactive } from 'vue'
import type { GroupRange } from '@/shared/range-board'
import { Controller, type LoadOutcome, type LoadTurn } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { showToast } from '@/net/feedback'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import {
  doubleSidedLayouts,
  fetchBindingZones,
  showMeterIdentifyCard,
  singleSidedLayouts,
  spindleZonePalette,
  type MeterCardOptions,
} from '@/registration'
import { showCascadePicker, type CascadeItem, type CascadePickerOptions, type CascadeSelection } from '@/ui/sheets'
import {
  fetchGroupRules,
  fetchJobPersonsBySpace,
  fetchVarietyYields,
  saveBindingZones,
  saveVarietyYields,
} from '../api'
import type { ChangeoverDeviceRecord } from '../records/registration.records'
import { ProductRecord } from '../records/product.record'
import { askPersonDeletion, askZoneDeletion, showAddPerson } from './components/grouping-dialogs'
import { rebuildSideStrip, STRIP_CELLS, type ZoneRow } from '@/shared/spindle-strip'
import {
  addedZonePosition,
  checkZoneEnd,
  rangeOfZone,
  rowsOfSide,
  sideSpan,
  spindleText,
  withRangeEnd,
} from './zone-ranges'

/** A zone's varieties and the meter reading of the change, all texts. */
export interface VarietyRow {
  /** The current variety's, or the new one's once chosen. */
  productId: string
  zoneName: string
  /** The variety the zone spins now. */
  productName: string
  /** The variety chosen for it; empty while none. */
  newProductName: string
  yield: string
  imageUrl: string
  realYieldM: string
}

const varietyRow = (zoneName: string, current: Partial<VarietyRow> = {}): VarietyRow => ({
  productId: '',
  zoneName,
  productName: '',
  newProductName: '',
  yield: '',
  imageUrl: '',
  realYieldM: '',
  ...current,
})

/** A zone's spindles, first to last, as the range boards edit them. */
export type SpindleRange = GroupRange

/** A person of the grouping. */
export interface GroupPerson {
  canDelete: boolean
  personName: string
  personId: string
  personJobNumber: string
  jobId: string
}

/** One zone of one person; an empty "personId" marks a zone nobody works. */
export interface ZonePerson {
  rangeName: string
  personName: string
  personId: string
  personJobNumber: string
}

const text = (value: unknown): string =>
  value === null || value === undefined || typeof value === 'object' ? '' : String(value)
const maps = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : [])
/** A spindle number as the server sends it (a number or its text); anything else is 0. */
const spindle = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number.parseFloat(text(value))
  return Number.isFinite(n) ? n : 0
}

/** The zone names in palette order, "A" to "H". */
export const ZONE_NAMES: readonly string[] = spindleZonePalette.map((entry) => entry.name)
/** The colour a zone outside the palette is drawn and saved in. */
export const NEUTRAL_ZONE_COLOR = 0xff9e9e9e

/** The zone's colour by its name; null outside the palette. */
export function zoneColorByName(name: string): number | null {
  return spindleZonePalette.find((entry) => entry.name === name)?.color ?? null
}

/** "zoneColor" as saved: the ARGB colour as "#AARRGGBB", the form the colour parser reads back. */
export function zoneColorText(color: number | null): string {
  const argb = (color ?? NEUTRAL_ZONE_COLOR) >>> 0
  return `#${argb.toString(16).toUpperCase().padStart(8, '0')}`
}

/** The spindle layout of a machine: per side, where the second starts and how many strip cells are in use. */
export function spindleLayout(info: Pick<ChangeoverDeviceRecord, 'modelDingNum' | 'singleValue'> | null) {
  const spindleCount = info?.modelDingNum ?? 0
  const singleValue = info?.singleValue ?? 0
  const spindlesPerSide = singleValue !== 0 ? Math.trunc(spindleCount / 2) : spindleCount
  return {
    spindleCount,
    singleValue,
    spindlesPerSide,
    secondSideStart: singleValue !== 0 ? spindlesPerSide + 1 : null,
    stripCells: Math.min(spindlesPerSide, STRIP_CELLS),
  }
}

/** A typed zone end waits this long for the next keystroke. */
export const ZONE_END_DELAY_MS = 3000

/** The sheets the grouping opens, replaced in tests. */
export interface GroupingSheets {
  meter(options: MeterCardOptions): Promise<void>
  pick(options: CascadePickerOptions): Promise<CascadeSelection | null>
}

const defaultSheets: GroupingSheets = {
  meter: (options) => showMeterIdentifyCard(options),
  pick: (options) => showCascadePicker(options),
}

/** How the panel draws a machine's sides: one side or two, and each side's numbering direction. */
export function sideLayout(singleValue: number, spindleType: number) {
  if (singleValue === 0) {
    const top = singleSidedLayouts.find((entry) => entry.value === spindleType)?.top ?? 0
    return { singleSided: true, sideOneDirection: top, sideTwoDirection: 0 }
  }
  const entry = doubleSidedLayouts.find((layout) => layout.value === spindleType)
  return { singleSided: false, sideOneDirection: entry?.top ?? 0, sideTwoDirection: entry?.bottom ?? 0 }
}

const emptyStrip = () => new Array<number>(STRIP_CELLS).fill(0)

function freshState() {
  return {
    zoneRows: [] as ZoneRow[],
    varietyRows: [] as VarietyRow[],
    sideZeroRanges: [] as SpindleRange[],
    sideOneRanges: [] as SpindleRange[],
    sideZeroStrip: emptyStrip(),
    sideOneStrip: emptyStrip(),
    groupPersons: [] as GroupPerson[],
    zonePersons: [] as ZonePerson[],
    unboundZoneNames: [] as string[],
    groupRules: [] as JsonMap[],
    groupRuleIndex: 0,
    groupRuleEditable: true,
    currentPersonIndex: 0,
    spindleType: 1,
    singleValue: 0,
    spindleCount: 0,
    spindlesPerSide: 0,
    secondSideStart: 0,
    stripCells: 0,
  }
}

/**
 * The grouping of a machine that spins several varieties at once, each on a
 * zone of spindles of one of its two sides: the zones with their varieties
 * and readings, the zones' colour strips, and who works which zone. The
 * change-of-variety page owns it and hands it each such machine.
 */
export class ChangeoverGroupingController extends Controller {
  readonly state = reactive({
    ...freshState(),
    /** The two tabs: variety information, grouping information. */
    tab: 0,
    machineId: '',
    spaceId: '',
    machineInfo: null as ChangeoverDeviceRecord | null,
    varieties: [] as ProductRecord[],
    /** The jobs of the space, each with "jobId" and "personList". */
    jobPersons: [] as JsonMap[],
    jobIndex: 0,
    personIndex: 0,
  })
  sheets: GroupingSheets = defaultSheets

  get tabTitles(): [string, string] {
    return [t('changeSpinning.varietyInfo'), t('changeSpinning.groupingInfo')]
  }

  get layout() {
    return sideLayout(this.state.singleValue, this.state.spindleType)
  }

  /** A row's new variety, from the machine's varieties. */
  async chooseRowVariety(index: number): Promise<void> {
    const varieties = this.state.varieties
    if (varieties.length === 0) return void showToast(t('changeSpinning.noVariety'))
    const choice = await this.sheets.pick({
      title: t('parkingRegistration.selectTargetVariety'),
      labelKey: 'name',
      items: varieties.map((variety) => ProductRecord.write(variety) as CascadeItem),
      first: 0,
    })
    const variety = choice ? varieties[choice.first] : undefined
    if (variety && !this.isClosed) this.setRowVariety(index, variety)
  }

  /** A row's meter photo: only for a zone with a variety; the card's reading goes into the row. */
  async readRowMeter(index: number): Promise<void> {
    const row = this.state.varietyRows[index]
    if (!row) return
    if (!row.productName && !row.newProductName) return void showToast(t('changeSpinning.tip1'))
    await this.sheets.meter({
      deviceId: this.state.machineId,
      title: '',
      savesItself: false,
      multipleProductChange: true,
      productId: row.productId,
      rangeName: row.zoneName,
      onResult: this.whileOpen((result) => {
        if (result.yield || result.picUrl || result.realYieldM) this.setRowReading(index, result)
      }),
    })
  }

  /** A new machine: its data replaces the previous machine's, then its grouping loads (not awaited). */
  loadForMachine(info: ChangeoverDeviceRecord, varieties: readonly ProductRecord[], spaceId: string): Promise<void> {
    Object.assign(this.state, freshState())
    this.state.machineInfo = info
    this.state.varieties = [...varieties]
    this.state.spaceId = spaceId
    this.state.machineId = info.id ?? ''
    const loading = this.loadGroupingData()
    return loading
  }

  /** The spindle layout, then rules, persons with their zones, zones and jobs, in this order. */
  async loadGroupingData(): Promise<void> {
    // Each machine handed over takes a turn: the loads of an earlier one apply nothing.
    const turn = this.newTurn('machine')
    const layout = spindleLayout(this.state.machineInfo)
    debugLog(`dingNum: ${layout.spindleCount}, isSingle: ${layout.singleValue}`)
    Object.assign(this.state, {
      spindleCount: layout.spindleCount,
      singleValue: layout.singleValue,
      spindleType: this.state.machineInfo?.dingType ?? 0,
      spindlesPerSide: layout.spindlesPerSide,
      stripCells: layout.stripCells,
    })
    if (layout.secondSideStart !== null) this.state.secondSideStart = layout.secondSideStart
    // The persons decide which zones count as unbound: each step waits for the one before.
    for (const step of [this.loadGroupRules, this.loadVarietyYields, this.loadBindingZones, this.loadJobPersons]) {
      if ((await step.call(this, turn)) !== 'applied') return
    }
  }

  private loadGroupRules(turn: LoadTurn): Promise<LoadOutcome> {
    return this.latestOutcome(
      'rules',
      () => fetchGroupRules(this.state.machineId),
      (rules) => {
        this.state.groupRules = rules
        this.state.groupRuleIndex = 0
      },
      { turn },
    )
  }

  /** The group rule the machine has (read-only then), and each person with the zones they work. */
  private loadVarietyYields(turn: LoadTurn): Promise<LoadOutcome> {
    this.state.zonePersons = []
    this.state.groupPersons = []
    return this.latestOutcome(
      'yields',
      () => fetchVarietyYields(this.state.machineId),
      (data) => {
        const groupName = text(data.groupName)
        if (groupName) {
          const at = this.state.groupRules.findIndex((rule) => text(rule.groupName) === groupName)
          if (at >= 0) {
            this.state.groupRuleIndex = at
            this.state.groupRuleEditable = false
          }
        }
        for (const person of maps(data.personList)) this.applyYieldPerson(person)
      },
      { turn },
    )
  }

  applyYieldPerson(person: JsonMap): void {
    const who = {
      personName: text(person.personName),
      personId: text(person.personId),
      personJobNumber: text(person.personJobNumber),
    }
    this.state.groupPersons.push({ canDelete: false, ...who, jobId: text(person.jobId) })
    const zones = Array.isArray(person.zoneNames) ? person.zoneNames : []
    for (const zone of zones) this.state.zonePersons.push({ rangeName: text(zone), ...who })
  }

  /** The zones in order: their rows, ranges and strips, and the zones nobody works. */
  private loadBindingZones(turn: LoadTurn): Promise<LoadOutcome> {
    const state = this.state
    state.zoneRows = []
    state.sideZeroRanges = []
    state.sideOneRanges = []
    state.varietyRows = []
    state.unboundZoneNames = []
    return this.latestOutcome(
      'zones',
      () => fetchBindingZones(state.machineId),
      (data) => {
        for (const zone of maps(data.zoneList)) this.applyBindingZone(zone)
      },
      { turn },
    )
  }

  applyBindingZone(zone: JsonMap): void {
    const state = this.state
    const name = text(zone.zoneName)
    const direction = spindle(zone.direction)
    state.zoneRows.push({
      direction,
      zoneName: name,
      dingStart: text(zone.dingStart),
      dingEnd: text(zone.dingEnd),
      color: zoneColorByName(name),
    })
    if (!state.zonePersons.some((entry) => entry.rangeName === name)) {
      state.unboundZoneNames.push(name)
      state.zonePersons.push({ rangeName: name, personName: '', personId: '', personJobNumber: '' })
    }
    const range: SpindleRange = { start: spindle(zone.dingStart), end: spindle(zone.dingEnd) }
    if (direction === 0) state.sideZeroRanges.push(range)
    else state.sideOneRanges.push(range)
    this.rebuildSideStrip(direction === 0 ? 0 : 1)
    state.varietyRows.push(varietyRow(name, { productId: text(zone.productId), productName: text(zone.productName) }))
  }

  /** Refills a side's strip from its ranges (nothing with no spindles per side). */
  rebuildSideStrip(side: 0 | 1): void {
    const state = this.state
    const strip = rebuildSideStrip({
      ranges: this.rangesOf(side).map((r) => [r.start, r.end] as const),
      zoneRows: state.zoneRows,
      spindlesPerSide: state.spindlesPerSide,
      side,
      paletteNames: ZONE_NAMES,
    })
    if (side === 0) state.sideZeroStrip = strip
    else state.sideOneStrip = strip
  }

  private loadJobPersons(turn: LoadTurn): Promise<LoadOutcome> {
    return this.latestOutcome(
      'jobs',
      () => fetchJobPersonsBySpace(this.state.spaceId),
      (jobs) => {
        this.state.jobPersons = jobs
      },
      { turn },
    )
  }

  // ------------------------------------------------------------------ zones edited on the range boards

  /** A side's ranges, as the boards edit them. */
  private rangesOf(side: 0 | 1): SpindleRange[] {
    return side === 0 ? this.state.sideZeroRanges : this.state.sideOneRanges
  }

  private setRanges(side: 0 | 1, ranges: SpindleRange[]): void {
    if (side === 0) this.state.sideZeroRanges = ranges
    else this.state.sideOneRanges = ranges
  }

  /**
   * Names and colours by position from row `from` on (and, for the second
   * side, its direction). Whoever works a renamed zone keeps it: the
   * assignments and the unbound names follow their zone's new letter.
   */
  private renameRows(from: number, options: { sideTwo?: boolean } = {}): void {
    const state = this.state
    const renamed = new Map<string, string>()
    for (let i = from; i < state.zoneRows.length; i++) {
      const row = state.zoneRows[i]!
      const name = ZONE_NAMES[i] ?? row.zoneName
      if (name !== row.zoneName) renamed.set(row.zoneName, name)
      if (options.sideTwo) row.direction = 1
      row.zoneName = name
      row.color = zoneColorByName(name)
    }
    if (renamed.size === 0) return
    for (const entry of state.zonePersons) entry.rangeName = renamed.get(entry.rangeName) ?? entry.rangeName
    state.unboundZoneNames = state.unboundZoneNames.map((name) => renamed.get(name) ?? name)
  }

  renameZonesFrom(index: number): void {
    this.renameRows(index)
    this.rebuildSideStrip(0)
    this.rebuildSideStrip(1)
  }

  renameSideTwoZonesFrom(index: number): void {
    if (index === -1) return
    this.renameRows(index, { sideTwo: true })
    this.rebuildSideStrip(1)
  }

  /**
   * A board's change: a range added (index -1) becomes a new zone after the
   * side's last one (later zones are renamed by position); a moved edge
   * gives the side's zones their ranges' bounds.
   */
  onSideRangesChanged(ranges: readonly SpindleRange[], changed: number, side: 0 | 1): void {
    const state = this.state
    const last = ranges[ranges.length - 1]
    if (!last) return
    const firstSideTwo = rowsOfSide(state.zoneRows, 1)[0] ?? -1
    let added: { position: number; name: string; variety: number } | null = null
    if (changed === -1 || rowsOfSide(state.zoneRows, side).length === 0) {
      const position = addedZonePosition(state.zoneRows, side)
      const name = ZONE_NAMES[position] ?? ''
      state.zoneRows.splice(position, 0, {
        direction: side,
        zoneName: name,
        dingStart: spindleText(last.start),
        dingEnd: spindleText(last.end),
        color: zoneColorByName(name),
      })
      // A zone put in before the second side's renames them.
      if (side === 0 && firstSideTwo !== -1) this.renameSideTwoZonesFrom(position + 1)
      added = { position, name, variety: side === 0 ? position : -1 }
    } else {
      // Every zone of the side takes its range's bounds: a moved edge moves both neighbours.
      rowsOfSide(state.zoneRows, side).forEach((rowIndex, k) => {
        const range = ranges[k]
        if (!range) return
        const row = state.zoneRows[rowIndex]!
        row.dingStart = spindleText(range.start)
        row.dingEnd = spindleText(range.end)
      })
    }
    this.setRanges(side, [...ranges])
    this.rebuildSideStrip(side)
    if (added) {
      this.syncVarietyRows(added.variety === -1 ? -1 : added.position)
      state.zonePersons.push({ rangeName: added.name, personName: '', personId: '', personJobNumber: '' })
    }
  }

  /**
   * The variety rows after a zone was added (at its position, -1 at the end)
   * or deleted (append false): a row per zone, named by position.
   */
  syncVarietyRows(index: number, append = true): void {
    const rows = this.state.varietyRows
    if (!append) rows.splice(index, 1)
    else if (index === -1) rows.push(varietyRow(ZONE_NAMES[rows.length] ?? ''))
    // A zone put in before others: its blank row goes in at its place, so every variety stays with its zone.
    else rows.splice(index, 0, varietyRow(ZONE_NAMES[index] ?? ''))
    rows.forEach((row, position) => {
      if (position >= Math.max(0, index)) row.zoneName = ZONE_NAMES[position] ?? row.zoneName
    })
  }

  /** A zone's delete button: the zone goes once the user confirms. */
  async askDeleteZone(index: number): Promise<void> {
    if (await askZoneDeletion(this.state.zoneRows[index]?.zoneName ?? '')) this.deleteZone(index)
  }

  /** A zone deleted (after its confirmation): its range, row, variety row and assignment; the later zones move up a letter. */
  deleteZone(index: number): void {
    const state = this.state
    const row = state.zoneRows[index]
    if (!row) return
    const ranges = this.rangesOf(row.direction === 0 ? 0 : 1)
    const at = rangeOfZone(ranges, row.dingStart)
    if (at >= 0) ranges.splice(at, 1)
    // Its own assignment goes before the others are renamed onto its letter.
    const assignment = state.zonePersons.findIndex((entry) => entry.rangeName === row.zoneName)
    if (assignment >= 0) state.zonePersons.splice(assignment, 1)
    state.unboundZoneNames = state.unboundZoneNames.filter((unbound) => unbound !== row.zoneName)
    state.zoneRows.splice(index, 1)
    this.renameZonesFrom(index)
    this.syncVarietyRows(index, false)
  }

  /** A typed end of a zone, applied 3 s after the last keystroke (only this field's wait is restarted). */
  typeZoneEnd(index: number, text: string): void {
    const row = this.state.zoneRows[index]
    if (row) row.dingEnd = text
    this.debounced('group', () => this.applyZoneEndInput(index, text), ZONE_END_DELAY_MS)
  }

  /**
   * A zone's typed end: a whole number within its side, after its start and
   * not beyond the next zone's end; the next zone of the side then starts there.
   */
  applyZoneEndInput(index: number, text: string): boolean {
    const state = this.state
    const row = state.zoneRows[index]
    if (!row) return false
    const side = row.direction === 0 ? 0 : 1
    const ranges = this.rangesOf(side)
    const at = rangeOfZone(ranges, row.dingStart)
    const next = state.zoneRows[index + 1]
    const check = checkZoneEnd(text, row, next, sideSpan(state, side))
    if ('refused' in check) {
      showToast(t(check.refused === 'notWhole' ? 'machineParking.inputInteger' : 'changeSpinning.tips5'))
      // Back to the end its range holds, the one last accepted (the row showed what was typed).
      if (at >= 0) row.dingEnd = spindleText(ranges[at]!.end)
      return false
    }
    row.dingEnd = text
    const nextOfSide = next !== undefined && next.direction === row.direction
    if (nextOfSide) next.dingStart = text
    if (at >= 0) this.setRanges(side, withRangeEnd(ranges, at, check.end, nextOfSide))
    return true
  }

  // ------------------------------------------------------------------ persons and their zones

  /** The jobs' persons offered in the add-person sheet. */
  get jobCandidates(): JsonMap[] {
    return maps(this.state.jobPersons[this.state.jobIndex]?.personList)
  }

  /** The add-person sheet's confirm: false keeps it open (the person is listed already, or none is chosen). */
  addChosenPerson(): boolean {
    const state = this.state
    const job = state.jobPersons[state.jobIndex]
    const candidate = this.jobCandidates[state.personIndex]
    if (!job || !candidate) return false
    const name = text(candidate.name)
    if (state.groupPersons.some((person) => person.personName === name)) {
      showToast(t('changeSpinning.personnelExists'))
      return false
    }
    state.groupPersons.push({
      canDelete: true,
      personName: name,
      personId: text(candidate.id),
      personJobNumber: text(candidate.jobNumber),
      jobId: text(job.jobId),
    })
    state.currentPersonIndex = state.groupPersons.length - 1
    state.groupRuleEditable = false
    debugLog('person added', name)
    return true
  }

  /** The person whose zones the chips set. */
  selectCurrentPerson(index: number): void {
    this.state.currentPersonIndex = index
  }

  /** A zone chip: free, it goes to the current person; theirs, it is freed; another's stays. */
  toggleZoneOfPerson(index: number): void {
    const state = this.state
    const current = state.groupPersons[state.currentPersonIndex]
    const entry = state.zonePersons[index]
    if (!current || !entry) return
    if (entry.personId === current.personId && entry.personId !== '') {
      entry.personId = ''
      entry.personName = ''
    } else if (entry.personId === '') {
      entry.personId = current.personId
      entry.personName = current.personName
    }
  }

  /** A person's delete button: they go once the user confirms. */
  async askDeletePerson(index: number): Promise<void> {
    if (await askPersonDeletion(this.state.groupPersons[index]?.personName ?? '')) this.deletePerson(index)
  }

  /** The add-person dialog over the page. */
  openAddPerson(): Promise<void> {
    return showAddPerson(this)
  }

  /** A person deleted (after the confirmation): their zones are freed; the last one gone opens the group rule again. */
  deletePerson(index: number): void {
    const state = this.state
    const person = state.groupPersons[index]
    if (!person) return
    for (const entry of state.zonePersons) {
      if (entry.personId !== person.personId) continue
      entry.personId = ''
      entry.personName = ''
    }
    state.groupPersons.splice(index, 1)
    if (state.groupPersons.length === 0) {
      state.groupRuleEditable = true
      state.groupRuleIndex = 0
      state.personIndex = 0
    }
    state.currentPersonIndex = Math.max(0, state.groupPersons.length - 1)
  }

  /** The zones a person works, in list order. */
  zoneNamesOfPerson(personId: string): string[] {
    return this.state.zonePersons.filter((entry) => entry.personId === personId).map((entry) => entry.rangeName)
  }

  /** The zones nobody works, in order. */
  unassignedZoneNames(): string[] {
    return this.state.zonePersons.filter((entry) => entry.personId === '').map((entry) => entry.rangeName)
  }

  /** The tab shown, once the tab bar's change has settled. */
  onTabSettled(index: number): void {
    this.state.tab = index
  }

  /** A row that can't be saved: no variety at all, a new variety without a reading, or an unbound zone without one. */
  isRowIncomplete(row: VarietyRow): boolean {
    if (!row.productName && !row.newProductName) return true
    if (row.newProductName && !row.yield) return true
    return this.state.unboundZoneNames.includes(row.zoneName) && !row.yield
  }

  /** A meter recognition of a row: its reading, photo and recognised metres. */
  setRowReading(index: number, result: { yield?: unknown; picUrl?: unknown; realYieldM?: unknown }): void {
    const row = this.state.varietyRows[index]
    if (!row) return
    row.yield = text(result.yield)
    row.imageUrl = text(result.picUrl)
    row.realYieldM = text(result.realYieldM)
  }

  /** A row's new variety. */
  setRowVariety(index: number, variety: Pick<ProductRecord, 'id' | 'name'>): void {
    const row = this.state.varietyRows[index]
    if (!row) return
    row.productId = variety.id ?? ''
    row.newProductName = variety.name ?? ''
  }

  selectJob(index: number): void {
    this.state.jobIndex = index
    this.state.personIndex = 0
  }

  selectPerson(index: number): void {
    this.state.personIndex = index
  }

  selectGroupRule(index: number): void {
    this.state.groupRuleIndex = index
  }

  /** The zones as saved: the rows in order, each colour as text, its position as "orderSort". */
  zoneListForSave(): JsonMap[] {
    return this.state.zoneRows.map((row, position) => ({
      direction: row.direction,
      zoneName: row.zoneName,
      dingStart: row.dingStart,
      dingEnd: row.dingEnd,
      zoneColor: zoneColorText(row.color),
      orderSort: position,
    }))
  }

  /** The readings to save: rows with a reading and a variety, the new variety's name when there is one. */
  yieldListForSave(): JsonMap[] {
    return this.state.varietyRows
      .filter((row) => row.yield !== '' && (row.productName !== '' || row.newProductName !== ''))
      .map((row) => ({
        zoneName: row.zoneName,
        productId: row.productId,
        productName: row.newProductName || row.productName,
        yield: row.yield,
        imageUrl: row.imageUrl,
        realYieldM: row.realYieldM,
      }))
  }

  /** Each person with the zones they work, in list order. */
  personListForSave(): JsonMap[] {
    return this.state.groupPersons.map((person) => ({
      personId: person.personId,
      personName: person.personName,
      personJobNumber: person.personJobNumber,
      zoneNames: this.zoneNamesOfPerson(person.personId),
      jobId: person.jobId,
    }))
  }

  /**
   * The save: every row complete and every zone worked by someone, then the
   * zones, and only once they are saved the readings and persons.
   */
  saveGrouping(): Promise<boolean> {
    return this.busy('save', async () => {
      const state = this.state
      if (state.varietyRows.length === 0 || state.varietyRows.some((row) => this.isRowIncomplete(row))) {
        showToast(t('changeSpinning.tips6'))
        return false
      }
      const unbound = this.unassignedZoneNames()
      if (unbound.length > 0) {
        showToast(`${t('changeSpinning.pleaseFor')}${unbound.join(',')}${t('changeSpinning.groupingPersonnel')}`)
        return false
      }
      const zones = this.zoneListForSave()
      debugLog(zones)
      await saveBindingZones(state.machineId, zones)
      const rule = state.groupRules[state.groupRuleIndex]
      await saveVarietyYields(state.machineId, text(rule?.id), this.yieldListForSave(), this.personListForSave())
      showToast(t('operationSuccess'))
      return true
    }).then((saved) => saved ?? false)
  }
}
