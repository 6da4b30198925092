import dayjs from 'dayjs'
import { reactive, ref } from 'vue'
import { AreaPickerController } from '@/devices'
import { t } from '@/kernel/i18n'
import type { JsonMap } from '@/net/json-read'
import { showToast } from '@/net/feedback'
import { isAreaMode } from '@/session/area-mode'
import { SessionStore } from '@/session/session-store'
import type { CraftGroup } from '@/ui/device-select'
import { createMachineBinding } from '../api'
import { HandoverGroupController } from '../handover-group.controller'
import { groupIndexById } from '../handover-rules'
import { intOf, mapsOf, textOf } from '../persons/person-cards'
import { openDialog } from '../open-dialog'
import { effectiveSpaceId, ownOfflineCraftGroups } from '../space-choice'
import ZoneRegistrationPanel from '../zones/ZoneRegistrationPanel.vue'
import OnBoardConfirmDialog from './OnBoardConfirmDialog.vue'

const clockText = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

/** The user as a person of the boarding side. */
export function userAsPerson(): JsonMap {
  const profile = SessionStore.profile
  return {
    personCode: profile.jobNumber ?? '',
    personName: profile.nickName ?? '',
    personGender: Number.isInteger(profile.gender) ? profile.gender : -1,
  }
}

/** The boarding side as the dialog shows it: the user appended once, unless already there. */
export function boardingWithUser(boarding: readonly JsonMap[]): JsonMap[] {
  const code = SessionStore.profile.jobNumber ?? ''
  if (code && boarding.some((person) => textOf(person, 'personCode') === code)) return [...boarding]
  return [...boarding, userAsPerson()]
}

/**
 * Individual on-machine registration: the machine, its binding view, the
 * handover group and who goes off and comes on. Loading the view, the search
 * and the scan belong to the registration page.
 */
export class OnMachineRegistrationController extends HandoverGroupController {
  readonly areaPicker = this.use(AreaPickerController, { tag: 'registrationMachine' })

  readonly state = reactive({
    chosenMachine: {} as JsonMap,
    sheetChoice: {} as JsonMap,
    craftGroupIndex: 0,
    craftGroups: [] as CraftGroup[],
    bindingView: {} as JsonMap,
    groups: [] as JsonMap[],
    chosenGroupIndex: 0,
    deBoardingPersons: [] as JsonMap[],
    exchangeGroup: '',
    boardingPersons: [] as JsonMap[],
    handoverGroup: '',
    boardingMode: 1 as number,
  })

  /** Apart from the state, so its tick re-renders only the clock's text. */
  readonly collectTime = ref(clockText())

  /** Read once: the tenant works on child areas. */
  private readonly singleArea = isAreaMode()

  protected handoverSource() {
    return { view: this.state.bindingView, onBoardKey: 'currentBindingList' }
  }

  protected override onStart(): void {
    this.every(1000, () => this.tickCollectTime())
  }

  tickCollectTime(): void {
    this.collectTime.value = clockText()
  }

  /** The group whose id is the view's "commonGroupId" (-1 for none). */
  commonGroupIndex(): number {
    return groupIndexById(this.state.groups, textOf(this.state.bindingView, 'commonGroupId'))
  }

  /** The group whose id is the view's "currentGroupId" (-1 for none). */
  currentGroupIndex(): number {
    return groupIndexById(this.state.groups, textOf(this.state.bindingView, 'currentGroupId'))
  }

  /** The picker has closed itself when this runs. */
  chooseHandoverGroup(first: number): void {
    this.state.chosenGroupIndex = first
    this.prepareHandover()
  }

  applyBoardingMode(): void {
    const state = this.state
    const view = state.bindingView
    const mode = state.boardingMode
    if (mode !== 1 && mode !== 2) return
    const together = mode === 2 && textOf(this.chosenGroup, 'id') === textOf(view, 'currentGroupId')
    if (together) {
      state.deBoardingPersons = mapsOf(view, 'lastBindingList')
      state.boardingPersons = mapsOf(view, 'currentBindingList')
      state.exchangeGroup = textOf(view, 'lastGroup', '--')
    } else {
      state.deBoardingPersons = mapsOf(view, 'currentBindingList')
      state.boardingPersons = []
      state.exchangeGroup = textOf(view, 'currentGroup', '--')
    }
    state.handoverGroup = textOf(this.chosenGroup, 'groupName')
  }

  /** The device sheet's single choice: the ticked machine again clears it. */
  selectDevice(device: JsonMap, groupIndex?: number): void {
    this.state.sheetChoice = device === this.state.sheetChoice ? {} : device
    if (!this.singleArea && groupIndex !== undefined) this.state.craftGroupIndex = groupIndex
  }

  /** The space the requests use: the first child area when the tenant works on child areas. */
  resolveQuerySpaceId(): string {
    return effectiveSpaceId(this.areaPicker, this.singleArea)
  }

  /**
   * The machines of the request space by craft, from the stored offline tree.
   * A space without crafts of its own stays empty here (its areas' are not
   * merged in); a keyword keeps the machines whose code holds it and drops the
   * crafts left without one. No stored tree, or an unreadable one, empties it.
   */
  async loadCraftGroups(keyword?: string | null): Promise<void> {
    const spaceId = this.resolveQuerySpaceId()
    await this.latest(
      'craftGroups',
      () => ownOfflineCraftGroups(spaceId, keyword),
      (groups) => (this.state.craftGroups = groups),
    )
  }

  /** The on-board dialog's confirm: the chosen group takes the machine over. True when it did. */
  async confirmBoarding(): Promise<boolean> {
    const group = this.chosenGroup
    const currentGroupId = textOf(group, 'id')
    const currentGroupName = textOf(group, 'groupName')
    if (!currentGroupId || !currentGroupName) {
      showToast(t('permission.pleaseSelectTheShiftToTakeOver'))
      return false
    }
    const done = await this.busy('confirmBoarding', async () => {
      await createMachineBinding({
        deviceId: textOf(this.state.chosenMachine, 'id'),
        currentGroupId,
        currentGroupName,
        collectDate: this.collectTime.value,
        areaId: this.resolveQuerySpaceId(),
      })
      return true
    })
    if (!done || this.isClosed) return false
    void this.reloadBindingView()
    return true
  }

  /** The binding view of the chosen machine again; the registration page loads it. */
  protected reloadBindingView(): Promise<void> {
    return Promise.resolve()
  }

  /** The on-board dialog over the page; not dismissible. True when the binding was made. */
  showOnBoardConfirmation(): Promise<boolean> {
    return openDialog(OnBoardConfirmDialog, {}, false)
  }

  /** The zone registration of the view's machine; the page reloads after a result. */
  async showZoneRegistration(): Promise<boolean> {
    const result = await openDialog<{ isSuccess: boolean } | null>(
      ZoneRegistrationPanel,
      { machineId: textOf(this.state.bindingView, 'deviceId') },
      null,
    )
    if (result === null || this.isClosed) return false
    void this.reloadBindingView()
    return true
  }

  /** Whether the machine's view asks for the zone registration instead of the on-board dialog. */
  get zoneMode(): boolean {
    return intOf(this.state.bindingView, 'isLuo', 0) === 1
  }
}
