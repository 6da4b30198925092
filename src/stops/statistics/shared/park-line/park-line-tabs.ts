import { reactive } from 'vue'
import type { StopTypeRecord } from '@/net/records/stop-type.record'
import { showStopTypeFilterSheet } from '../stop-type-filter'
import { checkedEntries, stopKindEntries, type StopKindEntry } from './park-line'

/**
 * The kind tabs of one park line: every kind with its mark (taken once, from the kinds it is built with), the
 * checked ones as tabs, and the tab shown. The filter sheet works on the marks; its confirm makes the checked kinds
 * the tabs, from "all".
 */
export class ParkLineTabs {
  readonly state: { all: StopKindEntry[]; shown: StopKindEntry[]; index: number }
  /** Some kinds were given: the view shows tabs (a later filter never takes them away). */
  readonly hasTabs: boolean

  constructor(kinds: readonly StopTypeRecord[]) {
    const all = stopKindEntries(kinds)
    this.state = reactive({ all, shown: [...all], index: 0 })
    this.hasTabs = all.length > 0
  }

  /** The filter sheet; answers the kinds now shown as tabs, or null when it was cancelled. */
  async chooseKinds(): Promise<StopKindEntry[] | null> {
    const entries = await showStopTypeFilterSheet(this.state.all)
    if (!entries) return null
    const checked = checkedEntries(entries)
    this.state.all = entries
    this.state.shown = checked
    this.state.index = 0
    return checked
  }
}
