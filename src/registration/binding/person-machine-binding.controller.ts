import { computed, reactive } from 'vue'
import { AreaPickerController } from '@/devices'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { cubicBezier, ScrollPosition } from '@/ui/motion'
import { screen } from '@/ui/screen'
import { openDialog } from '../open-dialog'
import { pageTag } from '../space-choice'
import {
  bindPersonMachines,
  fetchBindingMachines,
  fetchBindingPersons,
  resetPersonMachines,
  type BindingQuery,
  type RuleGroupInfoRecord,
} from './api'
import {
  boundMachineIds,
  personIdentity,
  type BindingMachineRecord,
  type BindingPersonRecord,
  type JobRecord,
} from './binding.records'
import BindingConfirmDialog from './BindingConfirmDialog.vue'

/** One grid row of machines, in design units. */
export const MACHINE_ROW_STEP = 70
export const MACHINE_SCROLL_MS = 200
const machineScrollEase = cubicBezier(0.25, 0.1, 0.25, 1)
/** After a persons load, the grid is laid out before it scrolls. */
export const SCROLL_AFTER_LOAD_MS = 500

/** The job tabs: one per job; `index` is the tab shown. */
export interface JobTabs {
  count: number
  index: number
}

/** Where the grid scrolls for a machine at this index: whole rows past the second, else the top. */
export function machineScrollOffset(index: number, tablet: boolean, rowStep: number): number {
  if (index < 0) return 0
  const x = index / (tablet ? 4 : 3)
  return x > 2 ? Math.floor(x) * rowStep : 0
}

/** Whether the ticks differ from what the person holds: another count, or a machine not held. */
export function chosenDiffer(chosen: readonly string[], bound: readonly string[]): boolean {
  return chosen.length !== bound.length || chosen.some((id) => !bound.includes(id))
}

type Closing = 'saved' | 'cancelled'

/**
 * Person-machine binding: the area's shift rule and group, the jobs as tabs,
 * the persons of the group and job with the machines each holds, and the
 * machines ticked for the selected person. The lists start empty.
 */
export class PersonMachineBindingController extends Controller {
  readonly areaPicker = this.use(AreaPickerController, { tag: pageTag('userMachineController', this.page) })

  readonly state = reactive({
    rule: { groupList: [], companyId: '', ruleId: '' } as RuleGroupInfoRecord,
    chosenGroupIndex: 0,
    jobs: [] as JobRecord[],
    persons: [] as BindingPersonRecord[],
    machines: [] as BindingMachineRecord[],
    groupId: '',
    companyId: '',
    ruleId: '',
    selectedPersonIndex: 0,
    gender: 1,
    chosenMachineIds: [] as string[],
    nameField: '',
  })

  /** Until the jobs load, tabs over the jobs there are, the first shown. */
  jobTabs: JobTabs = this.createJobTabs()

  readonly genderOptions = computed(() => [
    { name: t('humanMachineBind.male') },
    { name: t('humanMachineBind.female') },
  ])

  /** The machine grid's scroll position. */
  readonly machineGrid = new ScrollPosition()

  protected override onInit(): void {
    // A new area is the page's full reload.
    this.areaPicker.onChanged = this.whileOpen(() => void this.reloadAll())
  }

  /** The full reload of a new area (jobs, then the rule and what hangs on it); the page's loads supply it. */
  protected reloadAll(): Promise<void> {
    return Promise.resolve()
  }

  createJobTabs(): JobTabs {
    return reactive({ count: this.state.jobs.length, index: 0 })
  }

  get selectedPerson(): BindingPersonRecord | undefined {
    return this.state.persons[this.state.selectedPersonIndex]
  }

  get jobId(): string {
    return this.state.jobs[this.jobTabs.index]?.id ?? ''
  }

  /**
   * The tab view's notice: acts once the change has settled (the index is
   * where the animation ended) and only for a tab not shown yet.
   */
  onJobTabSettled(index: number, animation: number): void {
    if (index !== animation || index === this.jobTabs.index) return
    this.jobTabs.index = index
    void this.reloadForTab()
  }

  /** Another job: its persons, then its machines. */
  async reloadForTab(): Promise<void> {
    await this.loadPersons()
    await this.loadMachines()
  }

  private query(): BindingQuery {
    return {
      areaId: this.areaPicker.state.spaceId,
      classGroupId: this.state.groupId,
      companyPersonId: this.state.companyId,
      jobId: this.jobId,
      ruleId: this.state.ruleId,
    }
  }

  /**
   * The persons of the group and job. Unless the selection is kept, the first
   * person is selected; the ticks become the selected person's machines, and
   * after a reset the grid scrolls to the first of them.
   */
  loadPersons(keepSelection = false): Promise<boolean> {
    return this.latest(
      'persons',
      () => fetchBindingPersons(this.query()),
      (persons) => {
        this.state.persons = persons
        if (!keepSelection || this.state.selectedPersonIndex >= persons.length) this.state.selectedPersonIndex = 0
        this.state.chosenMachineIds = boundMachineIds(this.selectedPerson)
        const first = this.state.chosenMachineIds[0]
        if (!keepSelection && first !== undefined) {
          this.after(SCROLL_AFTER_LOAD_MS, () => void this.scrollToChosenMachine(first))
        }
      },
    )
  }

  loadMachines(): Promise<boolean> {
    return this.latest(
      'machines',
      () => fetchBindingMachines(this.query()),
      (machines) => (this.state.machines = machines),
    )
  }

  /** A person tapped: their machines ticked, the grid at the first of them. */
  selectPerson(index: number): void {
    if (index < 0 || index >= this.state.persons.length) return
    this.state.selectedPersonIndex = index
    this.state.chosenMachineIds = boundMachineIds(this.selectedPerson)
    const first = this.state.chosenMachineIds[0]
    if (first !== undefined) void this.scrollToChosenMachine(first)
  }

  /** A machine of the grid ticked or unticked for the selected person. */
  toggleMachine(id: string): void {
    const ids = this.state.chosenMachineIds
    this.state.chosenMachineIds = ids.includes(id) ? ids.filter((held) => held !== id) : [...ids, id]
  }

  /** Scrolls the grid to the row of the machine; answers the offset. */
  scrollToChosenMachine(id: string): Promise<number> {
    const index = this.state.machines.findIndex((machine) => machine.id === id)
    const offset = machineScrollOffset(index, screen.isTablet, MACHINE_ROW_STEP * screen.heightScale)
    return this.machineGrid.animateTo(offset, MACHINE_SCROLL_MS, machineScrollEase).then(() => offset)
  }

  /** The confirmation's cancel: the ticks as they were. */
  restoreChosenMachines(heldBefore: readonly string[]): void {
    this.state.chosenMachineIds = [...heldBefore]
  }

  /**
   * Asks to bind the ticked machines to the selected person (to release all
   * when none is ticked) when they differ from what the person holds. Answers
   * whether the binding was saved.
   */
  async confirmChosenMachines(): Promise<boolean> {
    const person = this.selectedPerson
    if (!person) return false
    const heldBefore = boundMachineIds(person)
    const chosen = [...this.state.chosenMachineIds]
    if (!chosenDiffer(chosen, heldBefore)) return false
    const unbind = chosen.length === 0
    const codes = chosen.map((id) => this.state.machines.find((machine) => machine.id === id)?.code ?? '')
    const closing = await openDialog<Closing>(
      BindingConfirmDialog,
      {
        name: personIdentity(person).name,
        codes,
        unbind,
        save: () => this.busy('applyBinding', () => this.applyBinding(person, chosen, unbind)),
      },
      'cancelled',
    )
    if (closing === 'cancelled') this.restoreChosenMachines(heldBefore)
    return closing === 'saved'
  }

  /** Releases or binds; then the persons (the selection kept) and the machines again. */
  protected async applyBinding(person: BindingPersonRecord, machineIds: string[], unbind: boolean): Promise<boolean> {
    const { jobNumber, type } = personIdentity(person)
    const query = this.query()
    if (unbind) {
      await resetPersonMachines({ ...query, jobNumber })
    } else {
      const group = this.state.rule.groupList?.[this.state.chosenGroupIndex]
      await bindPersonMachines({
        ...query,
        areaName: this.areaPicker.state.areaText,
        calendarId: group?.id ?? '',
        classGroupName: group?.groupName ?? '',
        jobNumber,
        machineIds,
        type,
      })
    }
    if (!this.isClosed) void this.loadPersons(true).then(() => this.loadMachines())
    return true
  }
}
