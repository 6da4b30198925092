import { reactive } from 'vue'
import { showImagePreview } from '@/capture'
import { Controller } from '@/kernel/controller'
import { LoadState } from '@/kernel/load-state'
import type { RouteArgs } from '@/kernel/page-handle'
import type { JsonMap } from '@/net/json-read'
import { argText } from '../prompts/history-filter'
import { fetchMaintenanceRecordDetail } from './api'
import { detailPhotos, executedItems, promptItemSections, type PromptItemSection } from './ledger-layout'

export type MaintenanceDetailArgs = Partial<Record<keyof RouteArgs['/maintenanceDetail'], unknown>>

/** One maintenance record of a machine ("/maintenanceDetail"). */
export class MaintenanceDetailController extends Controller<MaintenanceDetailArgs> {
  readonly state = reactive({
    recordId: '',
    title: '',
    detail: {} as JsonMap,
  })
  /** The record: one that failed (or could not be read) says so in place of its cards, with a way to load again. */
  readonly detailLoad = new LoadState()

  protected override async onStart(): Promise<void> {
    this.readRouteArgs(this.args)
    await this.loadDetail()
  }

  /** The record's id (empty when missing) and the title ("--" when missing). */
  readRouteArgs(args: MaintenanceDetailArgs): void {
    this.state.recordId = argText(args.id)
    this.state.title = typeof args.title === 'string' ? args.title : '--'
  }

  /** The record's photos (http(s) addresses only). */
  get photos(): string[] {
    return detailPhotos(this.state.detail.picUrls)
  }

  /** A photo tapped: all of them over the page, from that one. */
  previewPhotos(index: number): void {
    void showImagePreview({ images: this.photos, initialIndex: index, background: '#FFFFFF' })
  }

  /** The executed prompt items in their tables. */
  get itemSections(): PromptItemSection[] {
    return promptItemSections(executedItems(this.state.detail))
  }

  /** The answer held a record: an empty map (no data) shows the empty state, not an empty card. */
  get hasDetail(): boolean {
    return Object.keys(this.state.detail).length > 0
  }

  loadDetail(): Promise<boolean> {
    return this.detailLoad.track(() =>
      this.latest(
        'detail',
        () => fetchMaintenanceRecordDetail(this.state.recordId),
        (detail) => (this.state.detail = detail),
      ),
    )
  }
}
