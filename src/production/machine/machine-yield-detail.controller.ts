import { httpAddress } from '@/net/http-address'
import { reactive } from 'vue'
import { showImagePreview } from '@/capture'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import { PagedList } from '@/net/paged-list'
import { answeredPages } from '../shown-pages'
import { fetchMachineStatisticsDetail } from './api'
import {
  MachineYieldDetailRecord,
  type MachineVarietyYieldRecord,
  type MachineYieldDetailHeadRecord,
} from './machine-yield.record'

/** A row of the detail's card: the machine's head, then one row per variety. */
export type MachineDetailRow =
  { kind: 'head'; head: MachineYieldDetailHeadRecord | null } | { kind: 'variety'; variety: MachineVarietyYieldRecord }

/** The card's rows; an answer with neither a head nor a variety has none (the page's empty state). */
export function machineDetailRows(detail: MachineYieldDetailRecord): MachineDetailRow[] {
  const varieties = detail.productList ?? []
  if (!detail.head && varieties.length === 0) return []
  return [{ kind: 'head', head: detail.head }, ...varieties.map((variety) => ({ kind: 'variety' as const, variety }))]
}

type Args = Partial<RouteArgs['/deviceDetail']>

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A photo address the preview may load: http(s) only. */
export const photoAddress: (url: string | null | undefined) => string | null = httpAddress

/**
 * "/deviceDetail": one machine's output over the range handed over, per
 * variety with its efficiency and meter readings; loaded once.
 */
export class MachineYieldDetailController extends Controller<Args> {
  readonly state = reactive({
    detail: MachineYieldDetailRecord.empty(),
    deviceId: '',
    name: '',
    startTime: '',
    endTime: '',
    /** "totalOutput", or the data-collection item's name. */
    caption: '',
    collectionItemIndex: 0,
  })
  /**
   * The card's rows, drawn as the user scrolls; a failed answer offers to
   * load again.
   */
  readonly rows = new PagedList<MachineDetailRow>(
    this,
    answeredPages(() => this.fetchRows()),
    { pageSize: 20 },
  )
  /** The data-collection item handed over, null for the whole output. */
  private itemName: string | null = null

  /** Replaced in tests. */
  preview: (url: string) => Promise<void> = (url) => showImagePreview({ images: [url], background: '#FFFFFF' })

  protected override onInit(): void {
    this.readRouteArgs(this.args)
  }

  protected override async onStart(): Promise<void> {
    await this.load()
  }

  readRouteArgs(args: Args): void {
    this.state.deviceId = text(args.id)
    this.state.name = text(args.name)
    this.state.startTime = text(args.startTime)
    this.state.endTime = text(args.endTime)
    const index = typeof args.collectionItemIndex === 'number' ? args.collectionItemIndex : 0
    this.state.collectionItemIndex = index
    this.itemName = index === 0 ? null : typeof args.collectionItemName === 'string' ? args.collectionItemName : null
    this.state.caption = this.itemName ?? t('totalOutput')
  }

  /**
   * "collectionName" only for a chosen item: without its name the caption
   * reads "totalOutput", and that text is no item to ask for.
   */
  async load(): Promise<void> {
    await this.rows.reload()
  }

  /** The page loads once (and again only after a failure), so no older answer can overtake this one. */
  private async fetchRows(): Promise<MachineDetailRow[]> {
    const { deviceId, startTime, endTime } = this.state
    const detail = await fetchMachineStatisticsDetail(deviceId, startTime, endTime, this.itemName)
    this.state.detail = detail
    return machineDetailRows(detail)
  }

  /** A meter reading's photo; nothing without a usable address. */
  showMeterPhoto(url: string | null | undefined): Promise<void> | undefined {
    const address = photoAddress(url)
    if (address === null) return undefined
    return this.busy('photo', () => this.preview(address))
  }
}
