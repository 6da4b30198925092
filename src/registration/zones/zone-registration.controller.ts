/*
 * Holds the state of one zone registration and turns the user's taps into zone claims, readings
 * and one save request. Opening loads the zones first, then who is on board; the boarding rule
 * then derives from both the persons coming on and going off and a working copy of the groups.
 * Claims change that copy and the person's own zone list together, and `syncYieldEntries` brings
 * the yield rows in line with them. Meter results fill those rows, and `submitYields` sends them
 * once every row has a reading. The link between groups, varieties and rows is the zone name, not
 * a position.
 */
import { reactive } from 'vue'
import { t } from '@/kernel/i18n'
import type { JsonMap } from '@/net/json-read'
import { showToast } from '@/net/feedback'
import { SessionStore } from '@/session/session-store'
import { deepCopy, showSheetFrame } from '@/ui/sheets'
import { rebuildSideStrip, STRIP_CELLS, type ZoneRow } from '@/shared/spindle-strip'
import { fetchBindingZones, fetchMultipleCurrentInfo, multipleYieldUpdate } from '../api'
import { HandoverGroupController } from '../handover-group.controller'
import { preselectedGroupIndex } from '../handover-rules'
import { showMeterIdentifyCard } from '../meter-card/show-meter-card'
import type { MeterCardResult } from '../meter-card/meter-reading-flow'
import { intOf, mapsOf, textOf } from '../persons/person-cards'
import { singleSidedLayouts, spindleZoneNames, zoneColorOf } from '../spindle-zones'
import { cancelBindingContent } from './cancel-binding'

/** A spindle group and its holder; an empty job number is a free group. */
export interface ZoneGroup {
  /**
   * Serves as the key: persons' zone lists, product rows and yield entries are matched to a group
   * by this name.
   */
  rangeName: string
  personName: string
  personJobNumber: string
}

/** A zone the user took, with its reading. */
export interface YieldEntry {
  rangeName: string
  productId: string
  productName: string
  /**
   * Kept as text. The empty text means no reading yet, which lets the zone be released without a
   * question and blocks the save; "0" counts as a reading.
   */
  yield: string
  picUrl: string
  realYieldM: string
}

/** A zone's variety now. */
export interface ProductRow {
  productId: string
  zoneName: string
  productName: string
}

export interface ZoneRegistrationArgs {
  machineId: string
}

/**
 * A function rather than a constant, so that the two sides never share one array.
 */
const emptyStrip = () => new Array<number>(STRIP_CELLS).fill(0)

/** A person's zone names, made a list of texts when it is none. */
function zoneNamesOf(person: JsonMap): string[] {
  // The new list is stored on the person, not just returned, so that a later push or splice on the
  // result changes the person too.
  if (!Array.isArray(person.zoneNames)) person.zoneNames = []
  return person.zoneNames as string[]
}

/**
 * One opening of the zone registration: the machine's zones, the groups that
 * can take it over, who goes off and comes on, the zones the user claims and
 * their readings.
 */
export class ZoneRegistrationController extends HandoverGroupController<ZoneRegistrationArgs> {
  /**
   * `loadedGroups` keeps the holders as the server reported them, while `workingGroups` is what
   * the user changes. Keeping them apart lets a change of boarding mode start again from the
   * loaded holders.
   */
  readonly state = reactive({
    machineId: '',
    machineName: '',
    machineNumber: '',
    selectedPerson: '',
    productRows: [] as ProductRow[],
    workingGroups: [] as ZoneGroup[],
    loadedGroups: [] as ZoneGroup[],
    groups: [] as JsonMap[],
    chosenGroupIndex: 0,
    zoneRows: [] as ZoneRow[],
    sideRanges: [[], []] as Array<Array<[number, number]>>,
    spindleType: 1,
    numberingValue: 0,
    spindleCount: 0,
    spindlesPerSide: 0,
    firstOfSideTwo: 0,
    sideStrips: [emptyStrip(), emptyStrip()],
    exchangeGroup: '',
    handoverGroup: '',
    deBoardingPersons: [] as JsonMap[],
    boardingPersons: [] as JsonMap[],
    yieldEntries: [] as YieldEntry[],
    currentInfo: {} as JsonMap,
    boardingMode: 1 as number,
  })

  protected handoverSource() {
    return { view: this.state.currentInfo, onBoardKey: 'currentPersonList' }
  }

  protected override async onStart(): Promise<void> {
    await this.load(this.args.machineId ?? '')
  }

  /**
   * The order matters: `applyCurrentInfo` writes holders into the loaded groups that `applyZones`
   * builds. The other way round, the holders would find no group and then be wiped by the reset.
   */
  async load(machineId: string): Promise<void> {
    this.state.machineId = machineId
    await this.latest(
      'zones',
      () => fetchBindingZones(machineId),
      (data) => this.applyZones(data),
    )
    await this.latest(
      'currentInfo',
      () => fetchMultipleCurrentInfo(machineId),
      (data) => this.applyCurrentInfo(data),
    )
  }

  /**
   * Empty when the profile has no job number. A free group also has an empty holder, so callers
   * must rule out the empty code before comparing, or every free zone would look like the user's
   * own.
   */
  private get userCode(): string {
    return SessionStore.profile.jobNumber ?? ''
  }

  /** Left side's numbering reversed: by spindle type, on a machine numbered as one side only. */
  get sideOneDirection(): number {
    if (this.state.numberingValue !== 0) return 0
    return singleSidedLayouts.find((entry) => entry.value === this.state.spindleType)?.top ?? 0
  }

  /** The zones answer: rows, ranges, strips, varieties and the free loaded groups. */
  applyZones(data: JsonMap): void {
    const state = this.state
    // Everything taken from an earlier answer is dropped before the new zones are added, since the
    // loop below appends to these lists.
    this.clearYieldEntries()
    state.zoneRows = []
    state.sideRanges = [[], []]
    state.loadedGroups = []
    state.workingGroups = []
    state.productRows = []
    state.numberingValue = intOf(data, 'singerValue', 0)
    state.machineName = textOf(data, 'deviceName')
    state.machineNumber = textOf(data, 'deviceNo')
    state.spindleCount = intOf(data, 'dingNum', 0)
    state.spindleType = intOf(data, 'dingType', 1)
    // Any value but 0 means two numbered sides. An odd count is cut down: 481 spindles give 240 a
    // side, with side two starting at 241. With 0 the whole count belongs to one side and the
    // start of side two is 0.
    if (state.numberingValue !== 0) {
      state.spindlesPerSide = Math.trunc(state.spindleCount / 2)
      state.firstOfSideTwo = state.spindlesPerSide + 1
    } else {
      state.spindlesPerSide = state.spindleCount
      state.firstOfSideTwo = 0
    }
    for (const zone of mapsOf(data, 'zoneList')) {
      // Any direction other than 0 counts as side two, so the index fits the two-element arrays.
      const side = intOf(zone, 'direction', 0) === 0 ? 0 : 1
      const name = textOf(zone, 'zoneName')
      const first = textOf(zone, 'dingStart')
      const last = textOf(zone, 'dingEnd')
      state.zoneRows.push({
        direction: side,
        zoneName: name,
        dingStart: first,
        dingEnd: last,
        color: zoneColorOf(name),
      })
      // Text that is not a number becomes 0 here, while the row above keeps the original text for
      // display.
      state.sideRanges[side]!.push([Number(first) || 0, Number(last) || 0])
      // Must follow both pushes, because the strip is computed from the rows and the ranges
      // gathered so far.
      this.rebuildStrip(side)
      state.productRows.push({
        productId: textOf(zone, 'productId'),
        zoneName: name,
        productName: textOf(zone, 'productName'),
      })
      state.loadedGroups.push({ rangeName: name, personName: '', personJobNumber: '' })
    }
  }

  private rebuildStrip(side: 0 | 1): void {
    this.state.sideStrips[side] = rebuildSideStrip({
      ranges: this.state.sideRanges[side]!,
      zoneRows: this.state.zoneRows,
      spindlesPerSide: this.state.spindlesPerSide,
      side,
      paletteNames: spindleZoneNames,
    })
  }

  /** The groups answer: the preselected group, the holders now on board, then the handover. */
  applyCurrentInfo(data: JsonMap): void {
    const state = this.state
    state.currentInfo = data
    state.groups = mapsOf(data, 'classList')
    state.chosenGroupIndex = 0
    // Names that match no loaded group are skipped. If two persons name the same zone, the later
    // one in the list ends up as its holder.
    for (const person of mapsOf(data, 'currentPersonList')) {
      for (const name of zoneNamesOf(person)) {
        const group = state.loadedGroups.find((g) => g.rangeName === name)
        if (!group) continue
        group.personName = textOf(person, 'personName')
        group.personJobNumber = textOf(person, 'jobNumber')
      }
    }
    // Without any group there is nothing to hand over to, so a toast is shown and the boarding
    // rule is not started.
    if (state.groups.length === 0) {
      showToast(t('registrationOnTheMachine.doNotHaveGroup'))
      return
    }
    state.chosenGroupIndex = preselectedGroupIndex(state.groups, data)
    this.prepareHandover()
  }

  clearYieldEntries(): void {
    this.state.yieldEntries = []
  }

  /**
   * Replaces the whole reading instead of merging: a result without a picture clears the earlier
   * one. An index without an entry is ignored.
   */
  applyCardResult(index: number, result: Partial<MeterCardResult>): void {
    const entry = this.state.yieldEntries[index]
    if (!entry) return
    entry.yield = result.yield ?? ''
    entry.picUrl = result.picUrl ?? ''
    entry.realYieldM = result.realYieldM ?? ''
  }

  selectPerson(jobNumber: string): void {
    if (this.state.boardingPersons.some((person) => textOf(person, 'jobNumber') === jobNumber)) {
      this.state.selectedPerson = jobNumber
    }
  }

  /** A zone chip: the user claims a free zone or releases one of theirs. */
  toggleGroup(index: number): void {
    // Zones can be claimed or released only while the user's own card is selected, and only for a
    // user who is on the boarding list. A zone held by someone else matches neither branch below
    // and stays untouched.
    const code = this.userCode
    if (!code) return
    if (this.state.selectedPerson !== code) {
      showToast(t('registrationOnTheMachine.tips14'))
      return
    }
    const me = this.state.boardingPersons.find((person) => textOf(person, 'jobNumber') === code)
    const group = this.state.workingGroups[index]
    if (!me || !group) return
    const name = group.rangeName
    if (group.personJobNumber === code) {
      const entry = this.state.yieldEntries.find((e) => e.rangeName === name)
      // Returns without a sync because nothing has changed yet; `askCancelBinding` releases the
      // zone and syncs after a confirming answer.
      if (entry && entry.yield !== '') {
        void this.askCancelBinding(index)
        return
      }
      this.release(me, group)
    } else if (group.personJobNumber === '') {
      group.personJobNumber = code
      group.personName = textOf(me, 'personName')
      // The group and the person's list record the same claim, so both must change together, as
      // `release` does in reverse.
      zoneNamesOf(me).push(name)
    }
    this.syncYieldEntries()
  }

  /**
   * Leaves the yield entries alone; each caller runs `syncYieldEntries` afterwards to drop the
   * row.
   */
  private release(me: JsonMap, group: ZoneGroup): void {
    const names = zoneNamesOf(me)
    const at = names.indexOf(group.rangeName)
    if (at >= 0) names.splice(at, 1)
    group.personJobNumber = ''
    group.personName = ''
  }

  /** Releasing a zone whose reading is entered asks first; a tap outside keeps it. */
  private async askCancelBinding(index: number): Promise<void> {
    const group = this.state.workingGroups[index]
    if (!group) return
    const answer = await showSheetFrame({
      text: t('registrationOnTheMachine.cancelBind'),
      content: cancelBindingContent(group.rangeName),
      dismissible: true,
    })
    // The controller may have been closed while the sheet was open, so a late confirmation must
    // not change its state. The person is looked up after the answer because the boarding list can
    // be rebuilt meanwhile.
    if (answer !== 'confirm' || this.isClosed) return
    const me = this.state.boardingPersons.find((person) => textOf(person, 'jobNumber') === this.userCode)
    if (me) this.release(me, group)
    this.syncYieldEntries()
  }

  /** The yield entries follow the user's zones, in the order they were claimed. */
  syncYieldEntries(): void {
    const code = this.userCode
    const entries = this.state.yieldEntries
    for (const group of this.state.workingGroups) {
      const at = entries.findIndex((entry) => entry.rangeName === group.rangeName)
      // The check for an empty code keeps free groups, whose holder is also empty, from getting
      // entries.
      if (group.personJobNumber !== code || !code) {
        if (at >= 0) entries.splice(at, 1)
      } else if (at < 0) {
        const product = this.state.productRows.find((row) => row.zoneName === group.rangeName)
        entries.push({
          rangeName: group.rangeName,
          productId: product?.productId ?? '',
          productName: product?.productName ?? '',
          yield: '',
          picUrl: '',
          realYieldM: '',
        })
      }
    }
  }

  /** Another group empties the yield table; the picker has closed itself. */
  chooseHandoverGroup(first: number): void {
    // The entries are emptied only on a real change, so picking the same group again keeps the
    // readings. The handover is prepared in both cases.
    if (first !== this.state.chosenGroupIndex) {
      this.clearYieldEntries()
      this.state.chosenGroupIndex = first
    }
    this.prepareHandover()
  }

  /**
   * Rebuilds the boarding list and the working groups from the last answer each time, so earlier
   * claims in them do not survive a call.
   */
  applyBoardingMode(): void {
    const state = this.state
    const info = state.currentInfo
    state.boardingPersons = []
    state.workingGroups = deepCopy(state.loadedGroups)
    state.exchangeGroup = textOf(info, 'lastGroup', '--')
    // For any other mode the boarding list stays empty, the loaded holders are kept and the
    // previous group is shown as the exchanged one.
    if (state.boardingMode !== 1 && state.boardingMode !== 2) return
    // Boarding together holds only if the chosen group is the one already on board. For another
    // group the mode is set back to 1 below.
    const together = state.boardingMode === 2 && textOf(this.chosenGroup, 'id') === textOf(info, 'currentGroupId')
    if (together) {
      // Together, the previous persons go off and those on board stay with their zones. The copies
      // keep later claims out of `currentInfo`, which the next call reads again.
      state.deBoardingPersons = deepCopy(mapsOf(info, 'lastPersonList'))
      state.boardingPersons = deepCopy(mapsOf(info, 'currentPersonList'))
    } else {
      // Switching sends the persons on board off, names their group as the exchanged one and frees
      // every zone.
      state.boardingMode = 1
      state.deBoardingPersons = deepCopy(mapsOf(info, 'currentPersonList'))
      state.exchangeGroup = textOf(info, 'currentGroup', '--')
      this.clearGroupHolders()
    }
    state.handoverGroup = textOf(this.chosenGroup, 'groupName')
    // At most four can be on the list: three others plus the user fit, but with four present
    // nobody is added and the selection is left alone. A user already listed is not added twice,
    // just selected.
    if (state.boardingPersons.length < 4) {
      const code = this.userCode
      if (!state.boardingPersons.some((person) => textOf(person, 'jobNumber') === code)) {
        state.boardingPersons.unshift({
          personName: SessionStore.profile.nickName ?? '',
          jobNumber: code,
          zoneNames: [],
        })
      }
      state.selectedPerson = code
    }
  }

  /**
   * Builds new objects instead of blanking the loaded ones, whose holders are needed if the mode
   * later changes to boarding together.
   */
  clearGroupHolders(): void {
    this.state.workingGroups = this.state.loadedGroups.map((group) => ({
      rangeName: group.rangeName,
      personName: '',
      personJobNumber: '',
    }))
  }

  /** The names of the free groups. */
  get freeZoneNames(): string[] {
    return this.state.workingGroups.filter((group) => group.personJobNumber === '').map((group) => group.rangeName)
  }

  /** The meter card of one entry; its result fills the entry. */
  readEntry(index: number): Promise<void> {
    const entry = this.state.yieldEntries[index]
    if (!entry) return Promise.resolve()
    return showMeterIdentifyCard({
      deviceId: this.state.machineId,
      productId: entry.productId,
      rangeName: entry.rangeName,
      onResult: this.whileOpen((result: MeterCardResult) => {
        // The position is looked up again because rows may have moved while the card was open:
        // with E and A, releasing E moves A from 1 to 0. The match is by object, so a row that was
        // removed receives nothing, even if its zone has been claimed anew.
        const at = this.state.yieldEntries.indexOf(entry)
        if (at >= 0) this.applyCardResult(at, result)
      }),
    })
  }

  /** The panel's confirm: every claimed zone with its reading, for the handover group. True when saved. */
  async submitYields(): Promise<boolean> {
    const entries = this.state.yieldEntries
    if (entries.length === 0) {
      showToast(t('changeSpinning.noGrouping'))
      return false
    }
    // Names the first row without a reading in claiming order; one such row stops the whole save.
    const missing = entries.find((entry) => !entry.yield)
    if (missing) {
      showToast(
        `${t('registrationOnTheMachine.grouping')} ${missing.rangeName} ${t('registrationOnTheMachine.noYield')}`,
      )
      return false
    }
    // The key ties repeated confirms together: a second call during a running save gets no true
    // result, so the same rows are not sent twice.
    const saved = await this.busy('submitYields', async () => {
      await multipleYieldUpdate({
        deviceId: this.state.machineId,
        groupId: textOf(this.chosenGroup, 'id'),
        groupName: textOf(this.chosenGroup, 'groupName'),
        zoneNames: entries.map((entry) => entry.rangeName),
        yieldDetails: entries.map((entry) => ({
          zoneName: entry.rangeName,
          yield: entry.yield,
          imageUrl: entry.picUrl,
          realYieldM: entry.realYieldM,
        })),
      })
      return true
    })
    // Closing during the request also gives false, with no toast and the rows left as they are.
    if (!saved || this.isClosed) return false
    showToast(t('operationSuccess'))
    this.clearYieldEntries()
    return true
  }
}
