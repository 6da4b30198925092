import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { SessionStore } from '@/session/session-store'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { fetchTeamBreakList } from '../api'
import { TEAM_SUFFIX, type TeamBreakRecord } from '../break.record'
import { DayChoice } from '../day-bar/day-strip'
import { WholeList } from '@/net/whole-list'

/**
 * "/breakTime": the teams' yarn breaks of one day in one area. The day comes
 * from the strip or the calendar, the area from the page's own picker; a
 * team card opens its break details.
 */
export class BreakStatisticsController extends Controller {
  /** The cards, in the server's order. */
  readonly teams = new WholeList<TeamBreakRecord>(this)
  readonly area = this.use(AreaPickerController)
  /** Its caption is the day shown; it starts at today, so the first load asks for today. */
  readonly range = timeRangeFor(this.page, () => this.applyCalendarDate(), 'break-day')
  readonly days = new DayChoice(this.range)

  protected override async onStart(): Promise<void> {
    this.area.onChanged = () => this.applyAreaChange()
    try {
      await this.area.loadTree()
    } catch (error) {
      // No areas, no teams: the page says so.
      this.teams.show([], this.teams.clear())
      throw error
    }
    await this.reload()
  }

  /** Shown after the yield loss. */
  get unitLabel(): string {
    return SessionStore.productUnitLabel
  }

  /** The teams of the day and area; the newest answer wins. */
  async reload(): Promise<void> {
    const turn = this.teams.clear()
    const outcome = await this.latestOutcome(
      'teams',
      () => fetchTeamBreakList(this.days.day, this.area.state.spaceId),
      (teams) => this.teams.show(teams, turn),
    )
    if (outcome === 'failed') this.teams.fail(turn)
  }

  selectDay(index: number): Promise<void> {
    this.days.selectDay(index)
    return this.reload()
  }

  /** The calendar's "sure" stored its day. */
  applyCalendarDate(): Promise<void> {
    this.days.calendarConfirmed()
    return this.reload()
  }

  applyAreaChange(): Promise<void> {
    this.days.backToToday()
    return this.reload()
  }

  openCalendar(): Promise<void> {
    return this.days.openCalendar()
  }

  openAreaSheet(): Promise<void> {
    return showAreaPicker(this.area)
  }

  /**
   * The break details of a team card: the first card stands for every team
   * and sends no name; the others send the team's name followed by "班".
   */
  openTeamDetails(record: TeamBreakRecord, index: number): Promise<unknown> {
    return this.navigator.push('/breakDetail', {
      groupName: index === 0 ? '' : `${record.groupName ?? ''}${TEAM_SUFFIX}`,
      startTime: record.startTime ?? '',
      endTime: record.endTime ?? '',
      date: this.days.day,
      spaceId: this.area.state.spaceId,
    })
  }
}
