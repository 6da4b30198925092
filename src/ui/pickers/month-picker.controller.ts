import { reactive } from 'vue'
import dayjs from 'dayjs'
import { Controller } from '@/kernel/controller'

/** The month of a monthly statistic ("yyyy-MM"); created by its page. */
export class MonthPickerController extends Controller {
  onChanged: () => void
  readonly state = reactive({
    month: dayjs().format('YYYY-MM'),
    /** The month turned to in the open sheet. */
    pendingMonth: '',
    revision: 0,
  })

  constructor(onChanged: () => void = () => {}) {
    super()
    this.onChanged = onChanged
  }

  notify(): void {
    this.state.revision++
  }

  /** The month the sheet opens at: the chosen one, else this month. */
  get shownMonth(): string {
    return /^\d{4}-\d{2}$/.test(this.state.month) ? this.state.month : dayjs().format('YYYY-MM')
  }

  /** The sheet opens at the shown month, so confirming it unturned keeps that month. */
  beginPicking(): void {
    this.state.pendingMonth = this.shownMonth
  }

  turnTo(year: number, month: number): void {
    this.state.pendingMonth = `${year}-${String(month).padStart(2, '0')}`
  }

  confirm(): void {
    this.state.month = this.state.pendingMonth || this.shownMonth
    this.onChanged()
    this.notify()
  }
}
