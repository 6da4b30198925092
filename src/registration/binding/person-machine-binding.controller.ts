import { computed, reactive, shallowRef } from 'vue'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { showToast } from '@/net/feedback'
import { cubicBezier, ScrollPosition } from '@/ui/motion'
import { screen } from '@/ui/screen'
import { showCascadePicker } from '@/ui/sheets'
import { openDialog } from '../open-dialog'
import { pageTag } from '../space-choice'
import {
  bindPersonMachines,
  deleteTemporaryPerson,
  fetchBindingJobs,
  fetchBindingMachines,
  fetchBindingPersons,
  fetchRuleGroupInfo,
  resetPersonMachines,
  RuleGroupInfoRecord,
  saveTemporaryPerson,
  type BindingQuery,
  type RuleGroupRecord,
} from './api'
import {
  boundMachineIds,
  personIdentity,
  TEMP_GENDER,
  type BindingMachineRecord,
  type BindingPersonRecord,
  type JobRecord,
} from './binding.records'
import BindingConfirmDialog from './BindingConfirmDialog.vue'
import DeleteTemporaryPersonDialog from './components/DeleteTemporaryPersonDialog.vue'
import TemporaryPersonDialog from './components/TemporaryPersonDialog.vue'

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
  return chosen.length !== bound.length || new Set([...chosen, ...bound]).size > bound.length
}

/** A group's short name (a new temporary person is saved with it): its first character, the whole name in English. */
export function shortGroupName(groupName: string, english: boolean): string {
  return english ? groupName : [...groupName].slice(0, 1).join('')
}

type Closing = 'saved' | 'cancelled'

/** Runs a write and answers true once it has succeeded (the writes answer nothing of their own). */
const succeeded = (write: Promise<unknown>): Promise<true> => write.then(() => true)

const sameQuery = (a: BindingQuery, b: BindingQuery) =>
  a.areaId === b.areaId &&
  a.classGroupId === b.classGroupId &&
  a.companyPersonId === b.companyPersonId &&
  a.jobId === b.jobId &&
  a.ruleId === b.ruleId

/**
 * Person-machine binding: the area's shift rule and group, the jobs as tabs,
 * the persons of the group and job with the machines each holds, and the
 * machines ticked for the selected person. The lists start empty.
 */
export class PersonMachineBindingController extends Controller {
  readonly areaPicker = this.use(AreaPickerController, { tag: pageTag('userMachineController', this.page) })

  readonly state = reactive({
    /** The first loads are still on their way. */
    starting: true,
    /** The area's jobs: a failed load is said so, with a way to load the area again. */
    jobsLoad: 'loading' as 'loading' | 'done' | 'failed',
    rule: RuleGroupInfoRecord.empty() as RuleGroupInfoRecord,
    chosenGroupIndex: 0,
    jobs: [] as JobRecord[],
    persons: [] as BindingPersonRecord[],
    machines: [] as BindingMachineRecord[],
    groupId: '',
    companyId: '',
    ruleId: '',
    selectedPersonIndex: 0,
    gender: TEMP_GENDER.male as number,
    chosenMachineIds: [] as string[],
    nameField: '',
  })

  readonly #jobTabs = shallowRef<JobTabs>(this.createJobTabs())

  /** Until the jobs load, tabs over the jobs there are, the first shown. */
  get jobTabs(): JobTabs {
    return this.#jobTabs.value
  }

  set jobTabs(tabs: JobTabs) {
    this.#jobTabs.value = tabs
  }

  readonly genderOptions = computed(() => [
    { name: t('humanMachineBind.male') },
    { name: t('humanMachineBind.female') },
  ])

  /** The machine grid's scroll position. */
  readonly machineGrid = new ScrollPosition()

  /** The tree, the default area (the first workshop's first area), then the area's jobs, rule and lists. */
  protected override async onStart(): Promise<void> {
    try {
      await this.areaPicker.loadTree({ allPerLevel: false })
      const first = this.areaPicker.tree[0]
      // No reload yet: the callback comes after this choice.
      await this.areaPicker.selectArea(0, first?.children?.length ? 0 : -1, 0)
    } catch {
      // The tree failed (already shown): the page stays empty.
      this.state.starting = false
      return
    }
    if (this.isClosed) return
    this.state.jobs = []
    this.state.chosenMachineIds = []
    this.state.persons = []
    this.state.machines = []
    this.areaPicker.onChanged = this.whileOpen(() => void this.reloadAll())
    await this.reloadAll()
    this.state.starting = false
  }

  /** A new area: its jobs, then its rule and what hangs on it. */
  async reloadAll(): Promise<void> {
    // The lists of the area before go at once, not only once the new ones arrive.
    this.state.persons = []
    this.state.machines = []
    this.state.chosenMachineIds = []
    await this.loadJobs()
    await this.loadRuleGroupInfo()
  }

  createJobTabs(): JobTabs {
    return reactive({ count: this.state.jobs.length, index: 0 })
  }

  get selectedPerson(): BindingPersonRecord | undefined {
    return this.state.persons[this.state.selectedPersonIndex]
  }

  get chosenGroup(): RuleGroupRecord | undefined {
    return this.state.rule.groupList?.[this.state.chosenGroupIndex]
  }

  get jobId(): string {
    return this.state.jobs[this.jobTabs.index]?.id ?? ''
  }

  get jobName(): string {
    return this.state.jobs[this.jobTabs.index]?.name ?? ''
  }

  /** The area's jobs, the first tab shown; none after a failure. */
  async loadJobs(): Promise<boolean> {
    this.state.jobs = []
    this.jobTabs = this.createJobTabs()
    this.state.jobsLoad = 'loading'
    const turn = ++this.#jobsTurn
    const loaded = await this.latest(
      'jobs',
      () => fetchBindingJobs(this.areaPicker.state.spaceId),
      (jobs) => {
        this.state.jobs = jobs
        this.jobTabs = this.createJobTabs()
      },
    )
    if (turn === this.#jobsTurn && !this.isClosed) this.state.jobsLoad = loaded ? 'done' : 'failed'
    return loaded
  }
  #jobsTurn = 0
  // Counts the scrolls asked for: a person tapped after a load outdates the scroll that load has waiting.
  #scrollTurn = 0

  /** The area's rule; its first group is chosen. Without groups (or the rule) nothing more loads. */
  async loadRuleGroupInfo(): Promise<boolean> {
    this.state.rule = RuleGroupInfoRecord.empty()
    this.state.chosenGroupIndex = 0
    this.state.groupId = ''
    const loaded = await this.latest(
      'rule',
      () => fetchRuleGroupInfo(this.areaPicker.state.spaceId),
      (rule) => {
        this.state.rule = rule
        this.state.companyId = rule.companyId ?? ''
        this.state.ruleId = rule.ruleId ?? ''
      },
    )
    if (!loaded) {
      this.state.persons = []
      this.state.machines = []
      this.state.chosenMachineIds = []
      return false
    }
    if (this.state.rule.groupList?.length) this.selectGroup(0)
    else {
      // A rule without groups: the lists of the area before go too.
      this.state.persons = []
      this.state.machines = []
      this.state.chosenMachineIds = []
    }
    return true
  }

  /** A shift group: its persons and machines for the job shown; an area without jobs says so. */
  selectGroup(index: number): void {
    const group = this.state.rule.groupList?.[index]
    if (!group) return
    this.state.chosenGroupIndex = index
    this.state.groupId = group.groupId ?? ''
    if (this.state.jobs.length === 0) {
      showToast(t('humanMachineBind.noSpace'))
      return
    }
    void this.loadPersons()
    void this.loadMachines()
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

  /** Another job: its persons and its machines, side by side. */
  async reloadForTab(): Promise<void> {
    await Promise.all([this.loadPersons(), this.loadMachines()])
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
   * the grid then scrolls to the first of them. An answer for another area,
   * group or job than the one shown now is dropped.
   */
  loadPersons(keepSelection = false): Promise<boolean> {
    this.state.chosenMachineIds = []
    const query = this.query()
    return this.latest(
      'persons',
      () => fetchBindingPersons(query),
      (persons) => {
        if (!sameQuery(query, this.query())) return
        this.state.persons = persons
        if (!keepSelection || this.state.selectedPersonIndex >= persons.length) this.state.selectedPersonIndex = 0
        this.state.chosenMachineIds = boundMachineIds(this.selectedPerson)
        const first = this.state.chosenMachineIds[0]
        if (!keepSelection && first !== undefined) {
          // The grid may not be shown yet (or any more): then there is nothing to scroll. A person tapped
          // meanwhile has scrolled the grid to their own machines, which stay in view.
          const scroll = ++this.#scrollTurn
          this.after(SCROLL_AFTER_LOAD_MS, () => {
            if (scroll === this.#scrollTurn && this.machineGrid.isAttached) void this.scrollToChosenMachine(first)
          })
        }
      },
    )
  }

  loadMachines(): Promise<boolean> {
    const query = this.query()
    return this.latest(
      'machines',
      () => fetchBindingMachines(query),
      (machines) => {
        if (sameQuery(query, this.query())) this.state.machines = machines
      },
    )
  }

  /** A person tapped: their machines ticked, the grid at the first of them. */
  selectPerson(index: number): void {
    if (index < 0 || index >= this.state.persons.length) return
    this.state.selectedPersonIndex = index
    this.state.chosenMachineIds = boundMachineIds(this.selectedPerson)
    this.#scrollTurn++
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

  /** The ticks as the selected person holds them (the cancel pill, a cancelled confirmation). */
  restoreChosenMachines(heldBefore: readonly string[] = boundMachineIds(this.selectedPerson)): void {
    this.state.chosenMachineIds = [...heldBefore]
  }

  /**
   * Asks to bind the ticked machines to the selected person (to release all
   * when none is ticked) when they differ from what the person holds. A
   * person without a job number can't be bound. Answers whether the binding
   * was sent.
   */
  async confirmChosenMachines(): Promise<boolean> {
    const person = this.selectedPerson
    if (!person || this.isBusy('applyBinding')) return false
    const heldBefore = boundMachineIds(person)
    const chosen = [...this.state.chosenMachineIds]
    if (!chosenDiffer(chosen, heldBefore)) return false
    if (!personIdentity(person).jobNumber) return false
    const unbind = chosen.length === 0
    // A machine outside the list (held from another one) is named by its id.
    const codes = chosen.map((id) => this.state.machines.find((machine) => machine.id === id)?.code || id)
    const closing = await openDialog<Closing>(
      BindingConfirmDialog,
      {
        name: personIdentity(person).name,
        codes,
        unbind,
        save: () => this.applyBinding(person, chosen, unbind),
      },
      'cancelled',
    )
    if (closing === 'cancelled') this.restoreChosenMachines(heldBefore)
    return closing === 'saved'
  }

  /**
   * The confirmation's sure: a release is awaited (a failure leaves the
   * confirmation open); a binding is sent and the confirmation closes at once.
   * Either success reloads the persons (the selection kept) and the machines.
   */
  protected async applyBinding(person: BindingPersonRecord, machineIds: string[], unbind: boolean): Promise<boolean> {
    const { jobNumber, type } = personIdentity(person)
    const query = this.query()
    if (unbind) {
      const done = await this.busy('applyBinding', () => succeeded(resetPersonMachines({ ...query, jobNumber })))
      if (done === undefined) return false
      this.reloadAfterBinding()
      return true
    }
    const group = this.chosenGroup
    void this.busy('applyBinding', () =>
      succeeded(
        bindPersonMachines({
          ...query,
          areaName: this.areaPicker.state.areaText,
          calendarId: group?.id ?? '',
          classGroupName: group?.groupName ?? '',
          jobNumber,
          machineIds,
          type,
        }),
      ),
    ).then((done) => done !== undefined && this.reloadAfterBinding())
    return true
  }

  private reloadAfterBinding(): void {
    if (this.isClosed) return
    void this.loadPersons(true)
    void this.loadMachines()
  }

  /** The workshop sheet; a new area reloads the page. */
  openAreaSheet(): Promise<void> {
    return showAreaPicker(this.areaPicker)
  }

  /** The shift-group sheet; without groups it says there are none. */
  async openGroupPicker(): Promise<void> {
    const groups = this.state.rule.groupList ?? []
    if (groups.length === 0) {
      showToast(t('noClass'))
      return
    }
    const chosen = await showCascadePicker({
      title: t('selectClass'),
      items: groups.map((group) => ({ ...group })),
      labelKey: 'groupName',
      first: this.state.chosenGroupIndex,
    })
    if (chosen && !this.isClosed) this.selectGroup(chosen.first)
  }

  /** The gender sheet of the temporary-person form. */
  async openGenderPicker(): Promise<void> {
    const chosen = await showCascadePicker({
      title: t('humanMachineBind.chooseGender'),
      items: this.genderOptions.value,
      labelKey: 'name',
      first: 0,
    })
    if (chosen) this.setTempGender(chosen.first)
  }

  setTempGender(option: number): void {
    this.state.gender = option === 0 ? TEMP_GENDER.male : TEMP_GENDER.female
  }

  /** The form of a new temporary person; what was typed stays when it is cancelled. */
  async openTemporaryPersonDialog(): Promise<void> {
    await openDialog<Closing>(TemporaryPersonDialog, { controller: this }, 'cancelled')
  }

  /**
   * Saves the typed temporary person into the chosen group and job. On
   * success the form is empty and male again and the persons reload (the
   * first chosen); answers whether it was saved.
   */
  async saveTemporaryPerson(): Promise<boolean> {
    const group = this.chosenGroup
    const saved = await this.busy('saveTemporary', () =>
      succeeded(
        saveTemporaryPerson({
          areaId: this.areaPicker.state.spaceId,
          classGroupName: shortGroupName(group?.groupName ?? '', t('localString') === 'en'),
          companyId: this.state.companyId,
          gender: this.state.gender,
          groupId: this.state.groupId,
          jobId: this.jobId,
          userNickName: this.state.nameField,
          ruleId: this.state.ruleId,
        }),
      ),
    )
    if (saved === undefined || this.isClosed) return false
    this.state.gender = TEMP_GENDER.male
    this.state.nameField = ''
    void this.loadPersons()
    return true
  }

  /** The long press on a temporary person: asks, then removes them. */
  async askDeleteTemporaryPerson(index: number): Promise<void> {
    const person = this.state.persons[index]
    if (!person?.lsg) return
    await openDialog<Closing>(
      DeleteTemporaryPersonDialog,
      { name: personIdentity(person).name, remove: () => this.deleteTemporaryPerson(index) },
      'cancelled',
    )
  }

  /** Removes the temporary person at this index; the persons reload (the machines stay). */
  async deleteTemporaryPerson(index: number): Promise<boolean> {
    const person = this.state.persons[index]
    if (!person?.lsg) return false
    const removed = await this.busy('deleteTemporary', () =>
      succeeded(
        deleteTemporaryPerson({
          areaId: this.areaPicker.state.spaceId,
          classGroupId: this.state.groupId,
          companyPersonId: this.state.companyId,
          ruleId: this.state.ruleId,
          userJobNumber: person.lsg?.userJobNumber ?? '',
        }),
      ),
    )
    if (removed === undefined || this.isClosed) return false
    void this.loadPersons()
    return true
  }
}
