import { reactive } from 'vue'
import { showImagePreview } from '@/capture'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import { fetchPersonYieldDetail } from '../api'
import { photoAddress } from '../machine/machine-yield-detail.controller'
import { PagedList } from '@/net/paged-list'
import type { PersonShiftYieldRecord, PersonYieldDetailRecord } from '../person.record'
import { answeredPages } from '../shown-pages'
import { collectionNameFor } from './collection-items'
import { readPersonFlags } from './person-flags'

type Args = Partial<RouteArgs['/workerDetail']>

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * One part of a variety's card, in the order shown: its head (output and
 * pay), then each machine, or the note that there is none. `closes` ends the
 * card. Laid out flat, a variety of thousands of machines is built a few at a
 * time as the page scrolls, as many varieties are.
 */
export type DetailEntry =
  | { kind: 'variety'; variety: PersonYieldDetailRecord; closes: false }
  | { kind: 'machine'; machine: PersonShiftYieldRecord; closes: boolean }
  | { kind: 'noMachines'; closes: true }

export function detailEntries(rows: readonly PersonYieldDetailRecord[]): DetailEntry[] {
  const entries: DetailEntry[] = []
  for (const variety of rows) {
    entries.push({ kind: 'variety', variety, closes: false })
    const machines = variety.list ?? []
    if (machines.length === 0) entries.push({ kind: 'noMachines', closes: true })
    machines.forEach((machine, i) => entries.push({ kind: 'machine', machine, closes: i === machines.length - 1 }))
  }
  return entries
}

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
  /** The cards' parts, drawn as the user scrolls; a failed answer offers to load again. */
  readonly entries = new PagedList<DetailEntry>(
    this,
    answeredPages(() => this.fetchEntries()),
  )
  /** Replaced in tests. */
  preview: (url: string) => Promise<void> = (url) => showImagePreview({ images: [url], background: '#FFFFFF' })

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
    await this.entries.reload()
  }

  /** The page loads once (again only after a failure), so no older answer can overtake this one. */
  private async fetchEntries(): Promise<DetailEntry[]> {
    const [startTime = '', endTime = ''] = this.state.timeList
    this.state.rows = await fetchPersonYieldDetail({
      startTime,
      endTime,
      groupName: this.state.groupName,
      jobNumber: this.state.jobNumber,
      flag: this.state.flag,
      collectionName: collectionNameFor(this.state.itemIndex, this.state.itemCaption),
      personName: this.state.personName,
    })
    return detailEntries(this.state.rows)
  }

  /** A meter reading's photo; nothing for an address the preview may not load (only http(s)). */
  showMeterPhoto(url: string | null | undefined): Promise<void> | undefined {
    const address = photoAddress(url)
    if (address === null) return undefined
    return this.busy('photo', () => this.preview(address))
  }
}
