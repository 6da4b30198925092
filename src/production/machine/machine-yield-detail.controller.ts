import { reactive } from 'vue'
import { showImagePreview } from '@/capture'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { MachineYieldDetailArgs } from '../pages'
import { fetchMachineStatisticsDetail } from './api'
import { MachineYieldDetailRecord } from './machine-yield.record'

type Args = Partial<MachineYieldDetailArgs>

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A photo address the preview may load: http(s) only. */
export function photoAddress(url: string | null | undefined): string | null {
  const trimmed = (url ?? '').trim()
  return /^https?:\/\/\S+$/i.test(trimmed) ? trimmed : null
}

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
    const { deviceId, startTime, endTime } = this.state
    const collectionName = this.itemName
    await this.latest(
      'detail',
      () => fetchMachineStatisticsDetail(deviceId, startTime, endTime, collectionName),
      (detail) => (this.state.detail = detail),
    )
  }

  /** A meter reading's photo; nothing without a usable address. */
  showMeterPhoto(url: string | null | undefined): Promise<void> | undefined {
    const address = photoAddress(url)
    if (address === null) return undefined
    return this.busy('photo', () => this.preview(address))
  }
}
