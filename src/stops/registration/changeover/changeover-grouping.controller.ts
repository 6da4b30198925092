import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { showToast } from '@/net/feedback'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { fetchBindingZones, spindleZonePalette } from '@/registration'
import {
  fetchGroupRules,
  fetchJobPersonsBySpace,
  fetchVarietyYields,
  saveBindingZones,
  saveVarietyYields,
} from '../api'
import type { ChangeoverDeviceRecord } from '../records/registration.records'
import type { ProductRecord } from '../records/product.record'
import { rebuildSideStrip, STRIP_CELLS, type ZoneRow } from './spindle-strip'

/** [productId, zoneName, current productName, new productName, yield, imageUrl, realYieldM], all texts. */
export type VarietyRow = [string, string, string, string, string, string, string]
/** A zone's spindles, first to last. */
export type SpindleRange = [number, number]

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
  /** Bumped by each machine handed over: the loads of an earlier one apply nothing. */
  private generation = 0

  get tabTitles(): [string, string] {
    return [t('changeSpinning.varietyInfo'), t('changeSpinning.groupingInfo')]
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
    const generation = ++this.generation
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
      if (!(await step.call(this, generation))) return
    }
  }

  /** Loads under a name, applied only while the machine is still the one asked for. */
  private loadFor<T>(name: string, generation: number, load: () => Promise<T>, apply: (value: T) => void) {
    return this.latest(name, load, (value) => {
      if (generation === this.generation) apply(value)
    }).then((applied) => applied && generation === this.generation)
  }

  loadGroupRules(generation = this.generation): Promise<boolean> {
    return this.loadFor(
      'rules',
      generation,
      () => fetchGroupRules(this.state.machineId),
      (rules) => {
        this.state.groupRules = rules
        this.state.groupRuleIndex = 0
      },
    )
  }

  /** The group rule the machine has (read-only then), and each person with the zones they work. */
  loadVarietyYields(generation = this.generation): Promise<boolean> {
    this.state.zonePersons = []
    this.state.groupPersons = []
    return this.loadFor(
      'yields',
      generation,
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
  loadBindingZones(generation = this.generation): Promise<boolean> {
    const state = this.state
    state.zoneRows = []
    state.sideZeroRanges = []
    state.sideOneRanges = []
    state.varietyRows = []
    state.unboundZoneNames = []
    return this.loadFor(
      'zones',
      generation,
      () => fetchBindingZones(state.machineId),
      (data) => {
        for (const zone of maps(data.zoneList)) this.applyBindingZone(zone)
      },
    )
  }

  applyBindingZone(zone: JsonMap): void {
    const state = this.state
    const name = text(zone.zoneName)
    const direction = spindle(zone.direction)
    state.zoneRows.push([direction, name, text(zone.dingStart), text(zone.dingEnd), zoneColorByName(name)])
    if (!state.zonePersons.some((entry) => entry.rangeName === name)) {
      state.unboundZoneNames.push(name)
      state.zonePersons.push({ rangeName: name, personName: '', personId: '', personJobNumber: '' })
    }
    const range: SpindleRange = [spindle(zone.dingStart), spindle(zone.dingEnd)]
    if (direction === 0) state.sideZeroRanges.push(range)
    else state.sideOneRanges.push(range)
    this.rebuildSideStrip(direction === 0 ? 0 : 1)
    state.varietyRows.push([text(zone.productId), name, text(zone.productName), '', '', '', ''])
  }

  /** Refills a side's strip from its ranges (nothing with no spindles per side). */
  rebuildSideStrip(side: 0 | 1): void {
    const state = this.state
    const strip = rebuildSideStrip({
      ranges: side === 0 ? state.sideZeroRanges : state.sideOneRanges,
      zoneRows: state.zoneRows,
      spindlesPerSide: state.spindlesPerSide,
      side,
      paletteNames: ZONE_NAMES,
    })
    if (side === 0) state.sideZeroStrip = strip
    else state.sideOneStrip = strip
  }

  loadJobPersons(generation = this.generation): Promise<boolean> {
    return this.loadFor(
      'jobs',
      generation,
      () => fetchJobPersonsBySpace(this.state.spaceId),
      (jobs) => {
        this.state.jobPersons = jobs
      },
    )
  }

  /** A row that can't be saved: no variety at all, a new variety without a reading, or an unbound zone without one. */
  isRowIncomplete(row: VarietyRow): boolean {
    const [, zoneName, current, next, reading] = row
    if (!current && !next) return true
    if (next && !reading) return true
    return this.state.unboundZoneNames.includes(zoneName) && !reading
  }

  /** A meter recognition of a row: its reading, photo and recognised metres. */
  setRowReading(index: number, result: { yield?: unknown; picUrl?: unknown; realYieldM?: unknown }): void {
    const row = this.state.varietyRows[index]
    if (!row) return
    row[4] = text(result.yield)
    row[5] = text(result.picUrl)
    row[6] = text(result.realYieldM)
  }

  /** A row's new variety. */
  setRowVariety(index: number, variety: Pick<ProductRecord, 'id' | 'name'>): void {
    const row = this.state.varietyRows[index]
    if (!row) return
    row[0] = variety.id ?? ''
    row[3] = variety.name ?? ''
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
    return this.state.zoneRows.map(([direction, zoneName, dingStart, dingEnd, color], position) => ({
      direction,
      zoneName,
      dingStart,
      dingEnd,
      zoneColor: zoneColorText(color),
      orderSort: position,
    }))
  }

  /** The readings to save: rows with a reading and a variety, the new variety's name when there is one. */
  yieldListForSave(): JsonMap[] {
    return this.state.varietyRows
      .filter(([, , current, next, reading]) => reading !== '' && (current !== '' || next !== ''))
      .map(([productId, zoneName, current, next, reading, imageUrl, realYieldM]) => ({
        zoneName,
        productId,
        productName: next || current,
        yield: reading,
        imageUrl,
        realYieldM,
      }))
  }

  /** Each person with the zones they work, in list order. */
  personListForSave(): JsonMap[] {
    return this.state.groupPersons.map((person) => ({
      personId: person.personId,
      personName: person.personName,
      personJobNumber: person.personJobNumber,
      zoneNames: this.state.zonePersons
        .filter((entry) => entry.personId === person.personId)
        .map((entry) => entry.rangeName),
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
      const unbound = state.zonePersons.filter((entry) => entry.personId === '').map((entry) => entry.rangeName)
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
