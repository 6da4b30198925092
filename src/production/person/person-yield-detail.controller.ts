import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import { fetchPersonYieldDetail } from '../api'
import type { PersonYieldDetailRecord } from '../person.record'
import { collectionNameFor } from './collection-items'
import { readPersonFlags } from './person-flags'

type Args = Partial<RouteArgs['/workerDetail']>

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** "/workerDetail": for one row or the whole range, the person's output of each variety with each work period. */
export class PersonYieldDetailController extends Controller<Args> {
  readonly flags = readPersonFlags()
  readonly state = reactive({
    timeList: [''] as string[],
    rows: [] as PersonYieldDetailRecord[],
    /** The whole range (true) or one row (false). */
    flag: false,
    groupName: '',
    jobNumber: '',
    personName: '',
    itemCaption: '',
    itemIndex: 0,
  })

  protected override onInit(): void {
    this.readRouteArgs(this.args)
  }

  protected override async onStart(): Promise<void> {
    await this.loadRows()
  }

  /** The caption is the whole output ("totalOutput") unless an item other than the first was chosen. */
  readRouteArgs(args: Args): void {
    this.state.timeList = Array.isArray(args.timeList) ? args.timeList.map(text) : ['']
    this.state.groupName = text(args.groupName)
    this.state.flag = args.flag === true
    this.state.jobNumber = text(args.jobNumber)
    this.state.personName = text(args.name)
    const index = typeof args.collectionItemIndex === 'number' ? args.collectionItemIndex : 0
    this.state.itemCaption =
      typeof args.collectionItemName !== 'string' || index === 0 ? t('totalOutput') : args.collectionItemName
    this.state.itemIndex = index
  }

  async loadRows(): Promise<void> {
    const [startTime = '', endTime = ''] = this.state.timeList
    await this.latest(
      'rows',
      () =>
        fetchPersonYieldDetail({
          startTime,
          endTime,
          groupName: this.state.groupName,
          jobNumber: this.state.jobNumber,
          flag: this.state.flag,
          collectionName: collectionNameFor(this.state.itemIndex, this.state.itemCaption),
          personName: this.state.personName,
        }),
      (rows) => (this.state.rows = rows),
    )
  }
}
