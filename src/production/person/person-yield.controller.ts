import { reactive } from 'vue'
import { AreaPickerController } from '@/shared/area-picker'
import { t } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import type { CascadeItem } from '@/ui/sheets'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { fetchPersonOptions } from '../api'
import { PersonOptionRecord, type PersonYieldRecord } from '../person.record'
import { teamLabel, teamNameSent } from '../team/team-name'
import { PersonOutputController, type PersonIdentity } from './person-output.controller'

type Args = Partial<RouteArgs['/workerPage']>

/** The tab changes of the teams: at most one a second, the last tap always followed. */
export const TEAM_TAB_THROTTLE = 'searchUserHandler'
const TEAM_TAB_PERIOD_MS = 1000

/**
 * "/workerPage": a person's output and pay over the page's range and area,
 * the person chosen by team tab and from the team's list; a user who may see
 * only the own output is always asked for as the user, without tabs or list.
 */
export class PersonYieldController extends PersonOutputController<Args> {
  readonly state = reactive({
    /** The teams behind the tabs, in tab order. */
    teamNames: [] as string[],
    /** The team of the figures. */
    teamIndex: 0,
    /** The tab the bar shows: ahead of the figures while a tab change waits for its turn. */
    shownTeamIndex: 0,
    persons: [] as PersonOptionRecord[],
    person: PersonOptionRecord.empty(),
    personIndex: 0,
  })
  readonly range = timeRangeFor(this.page, () => void this.reloadPersonsAndRows(), 'person')
  readonly area = this.use(AreaPickerController)
  /** The team's persons are to be asked for before the figures (a new team, range or area, or a failed list). */
  private personsNeeded = false

  /**
   * The area tree, the items and the tabs, then the first team's persons and
   * the first person's figures. Without teams (and not limited to the own
   * output) there is nothing to show and nothing is asked.
   */
  protected override async onStart(): Promise<void> {
    await this.area.loadTree()
    Object.assign(this.state, { teamNames: [], teamIndex: 0, shownTeamIndex: 0, persons: [], personIndex: 0 })
    this.rows.reset()
    this.area.onChanged = () => void this.reloadPersonsAndRows()
    await this.loadCollectionItems()
    this.readTeamLabels(this.args)
    await this.reloadPersonsAndRows()
  }

  /** A tab per team of "groupList". */
  readTeamLabels(args: Args): void {
    for (const name of Array.isArray(args.groupList) ? args.groupList : []) {
      if (typeof name === 'string') this.state.teamNames.push(name)
    }
  }

  /** Each team with the translated "classStr", in the language shown now. */
  get teamLabels(): string[] {
    return this.state.teamNames.map(teamLabel)
  }

  /** Whether the page has anything to show: the own figures, or a team. */
  get hasFigures(): boolean {
    return this.flags.ownOnly || this.state.teamNames.length > 0
  }

  /** The user when limited to the own output; else the chosen person of the selected team. */
  identity(): PersonIdentity {
    if (this.flags.ownOnly) {
      return { groupName: '', jobNumber: this.flags.ownJobNumber, personName: this.flags.ownName }
    }
    return {
      groupName: teamNameSent(this.state.teamNames, this.state.teamIndex),
      jobNumber: this.state.person.jobNumber ?? '',
      personName: this.state.person.personName ?? '',
    }
  }

  protected override areaId(): string {
    return this.area.state.spaceId
  }

  /**
   * The selected team's persons, the first one chosen; answers whether they
   * arrived. The own output has no list and needs none.
   */
  async loadPersons(): Promise<boolean> {
    if (this.flags.ownOnly) return true
    this.state.person = PersonOptionRecord.empty()
    const [startTime = '', endTime = ''] = this.range.state.dateTimeRange
    const groupName = teamNameSent(this.state.teamNames, this.state.teamIndex)
    return this.latest(
      'persons',
      () => fetchPersonOptions(groupName, this.area.state.spaceId, startTime, endTime),
      (persons) => {
        this.state.persons = persons
        if (persons.length > 0) Object.assign(this.state, { person: persons[0], personIndex: 0 })
      },
    )
  }

  /**
   * The persons, then the figures from page 1; a failed (or superseded)
   * person list stops there, and the list offers to load both again.
   */
  async reloadPersonsAndRows(): Promise<void> {
    if (!this.hasFigures) return
    this.personsNeeded = true
    await this.reload()
  }

  protected override async beforeFirstPage(): Promise<boolean> {
    if (!this.personsNeeded) return true
    if (!(await this.loadPersons())) return false
    this.personsNeeded = false
    return true
  }

  /**
   * A tap on a team tab (or a swipe to it): the bar shows it at once; the
   * figures follow at most once a second, the last tab always in the end.
   */
  switchOutputTabThrottled(index: number): void {
    this.state.shownTeamIndex = index
    this.throttled(TEAM_TAB_THROTTLE, () => void this.switchTab(index), TEAM_TAB_PERIOD_MS, { trailing: true })
  }

  async switchTab(index: number): Promise<void> {
    this.state.teamIndex = index
    this.state.personIndex = 0
    await this.reloadPersonsAndRows()
  }

  selectPerson(index: number): void {
    const person = this.state.persons[index]
    if (!person) return
    Object.assign(this.state, { person, personIndex: index })
    void this.reload()
  }

  /** The person sheet of the selected team. */
  openPersonSheet(): Promise<void> | undefined {
    if (this.state.persons.length === 0) return undefined
    return this.busy('personSheet', async () => {
      const chosen = await this.sheets.pick({
        title: t('personnelOutput.selectPersonnel'),
        items: this.state.persons.map((person): CascadeItem => ({
          personName: person.personName,
          jobNumber: person.jobNumber,
        })),
        labelKey: 'personName',
        first: this.state.personIndex,
      })
      if (chosen && !this.isClosed) this.selectPerson(chosen.first)
    })
  }

  openAreaSheet(): Promise<void> | undefined {
    return this.busy('areaSheet', () => this.sheets.area(this.area))
  }

  /** What "/workerDetail" is opened with for a row (flag false), or for the whole range without one. */
  detailArgs(row: PersonYieldRecord | null): RouteArgs['/workerDetail'] {
    const [start = '', end = ''] = this.range.state.dateTimeRange
    const who = this.identity()
    return {
      timeList: row ? [row.startTime ?? '', row.endTime ?? ''] : [start, end],
      flag: row === null,
      groupName: who.groupName,
      jobNumber: who.jobNumber,
      name: who.personName,
      collectionItemName: this.output.itemCaption,
      collectionItemIndex: this.output.itemIndex,
    }
  }
}
