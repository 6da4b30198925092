import dayjs from 'dayjs'
import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { LoadState } from '@/kernel/load-state'
import type { JsonMap } from '@/net/json-read'
import { fetchDutyCalendar } from './api'
import { monthRange, stepMonth } from './duty-calendar'

/** The maintenance duty calendar ("/securityCalendar"): who is on duty on each day of a month. */
export class DutyCalendarController extends Controller<Record<string, never>> {
  readonly state = reactive({
    duties: [] as JsonMap[],
    /** "yyyy-MM". */
    month: '',
  })

  /** The month's duties: a failed month says so over its grid, never as a month without duty. */
  readonly monthLoad = new LoadState()

  protected override async onStart(): Promise<void> {
    this.state.month = dayjs().format('YYYY-MM')
    await this.loadMonth()
  }

  /** The shown month's duty days; a quick step on drops an older month's late answer. */
  loadMonth(): Promise<boolean> {
    const { startDate, endDate } = monthRange(this.state.month)
    this.state.duties = []
    this.monthLoad.forget()
    return this.monthLoad.track(() =>
      this.latest(
        'duties',
        () => fetchDutyCalendar(startDate, endDate),
        (duties) => (this.state.duties = duties),
      ),
    )
  }

  showPreviousMonth(): void {
    this.state.month = stepMonth(this.state.month, -1)
    void this.loadMonth()
  }

  showNextMonth(): void {
    this.state.month = stepMonth(this.state.month, 1)
    void this.loadMonth()
  }
}
