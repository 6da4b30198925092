import { reactive } from 'vue'
import { t } from '@/kernel/i18n'
import { showMultiSelect } from '@/ui/sheets'
import {
  applyChosenTypes,
  initialUseTypes,
  type UseTypeChoice,
  type UseTypeEntry,
  type UseTypeOption,
} from './spare-usage'

/**
 * The use-type tabs of one records panel: the types (taken once, the first time there are any), the chosen ones as
 * tabs after "all", the tab shown, and a key that starts a new tab bar after a confirm.
 */
export class SpareUsageTabs {
  readonly state = reactive({ choice: null as UseTypeChoice | null, index: 0, key: 0 })

  takeOptions(options: readonly UseTypeOption[]): void {
    if (!this.state.choice && options.length > 0) this.state.choice = initialUseTypes(options)
  }

  /** The filter sheet; answers the chosen types (the tabs back on "all"), or null when it was cancelled or closed. */
  async chooseTypes(): Promise<UseTypeEntry[] | null> {
    const edited = await showMultiSelect(t('selectParkingType'), this.state.choice?.all ?? [])
    if (!edited) return null
    const next = applyChosenTypes(edited)
    this.state.choice = next
    if (next.chosen.length > 0) {
      this.state.index = 0
      this.state.key += 1
    }
    return next.chosen
  }
}
