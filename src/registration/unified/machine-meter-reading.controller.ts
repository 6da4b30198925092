import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { showToast } from '@/net/feedback'
import type { JsonMap } from '@/net/json-read'
import { mapsOf, textOf } from '../persons/person-cards'
import { entryCompleted, machineYield, readingEntries } from './reading-tab'
import { showUnifiedReadingCard } from './show-unified-reading-card'
import type { ReadingMode, UnifiedCardOptions } from './unified-reading-flow'
import type { UnifiedMeterReadingController } from './unified-meter-reading.controller'

/** What the record a user acted on brings to a reading card. */
export interface ReadingCardSource {
  mode: ReadingMode
  /** A zone of the group view (zone mode) or a machine (machine mode). */
  item: JsonMap
  photoUrl: string
  dataText: string
  dataItems: JsonMap[]
  itemTexts: string[]
}

const MODE_KEYS = {
  1: 'registrationOnTheMachine.dataConfirmation',
  2: 'registrationOnTheMachine.retakePhoto',
  3: 'registrationOnTheMachine.correctData',
} as const

/**
 * The meter reading tab of "/registrationUnification": the machine (zone
 * mode) or craft chosen on the left, the reading card chosen on the right,
 * and the reading dialog a card's action opens. The group and its view are
 * the page's.
 */
export class MachineMeterReadingController extends Controller<{ host: UnifiedMeterReadingController }> {
  readonly state = reactive({
    readingListIndex: 0,
    readingCardIndex: 0,
  })

  /** The page, which builds this tab and holds the group. */
  get host(): UnifiedMeterReadingController {
    return this.args.host
  }

  /** Another group: the entry and the card start at the first again. */
  resetPositions(): void {
    this.state.readingListIndex = 0
    this.state.readingCardIndex = 0
  }

  /** The left entry tapped: at once when the current one is completed, else after the question. */
  async chooseReadingEntry(index: number): Promise<void> {
    const group = this.host.state
    const entries = readingEntries(group.zoneMode, group.groupMachines, group.groupCrafts)
    if (!entryCompleted(group.zoneMode, entries[this.state.readingListIndex])) {
      const sure = await this.host.sheets.confirm(
        t('registrationOnTheMachine.machineSwitch'),
        t('registrationOnTheMachine.tips8'),
      )
      if (!sure) return
    }
    this.state.readingListIndex = index
    this.state.readingCardIndex = 0
  }

  chooseReadingCard(index: number): void {
    debugLog('record group', index)
    this.state.readingCardIndex = index
  }

  /**
   * An action of a reading card: what the reading dialog starts from. Zone
   * mode: the first data item is the main meter (its photo and reading; type
   * 1 starts empty), the others the further items. Whole machines: the craft
   * yield's photo and reading. Nobody set on the machine or zone: a toast.
   */
  readingSource(type: ReadingMode, item: JsonMap, dataItems: readonly JsonMap[]): ReadingCardSource | null {
    const stored = type !== 1
    if (this.host.state.zoneMode) {
      if (dataItems.length === 0) return null
      const machine = this.host.state.groupMachines[this.state.readingListIndex]
      const onBoard = Array.isArray(machine?.choosePersonList) && machine.choosePersonList.length > 0
      if (!onBoard || !textOf(item, 'personId')) {
        showToast(t('registrationOnTheMachine.tips9'))
        return null
      }
      const [main, ...further] = dataItems
      return {
        mode: type,
        item,
        photoUrl: textOf(main, 'imageUrl'),
        dataText: stored ? textOf(main, 'realData') : '',
        dataItems: further,
        itemTexts: further.map((entry) => (stored ? textOf(entry, 'realData') : '')),
      }
    }
    if (mapsOf(item, 'settingList').length === 0) {
      showToast(t('registrationOnTheMachine.tips9'))
      return null
    }
    return {
      mode: type,
      item,
      photoUrl: textOf(item.craftYield, 'imageUrl'),
      dataText: machineYield(item),
      dataItems: [],
      itemTexts: [],
    }
  }

  /** The reading card's title: the zone and the mode, or the machine number. */
  readingCardTitle(mode: ReadingMode, item: JsonMap): string {
    if (!this.host.state.zoneMode) {
      return `${textOf(item, 'machineNumber')}  ${t('registrationOnTheMachine.dataConfirmation')}`
    }
    const key = MODE_KEYS[mode as 1 | 2 | 3]
    const modeText = key ? t(key) : ''
    return `${textOf(item, 'zoneName')} ${t('registrationOnTheMachine.group')}  ${modeText}`
  }

  /** The card's values for the record acted on, in zone or machine mode. */
  buildReadingCard(source: ReadingCardSource): UnifiedCardOptions {
    const { mode, item } = source
    const zoneMode = this.host.state.zoneMode
    const zone = item.bindingZone
    const group = this.host.chosenBindingGroup
    return {
      mode,
      enteredData: source.dataText,
      photoUrl: mode === 3 ? source.photoUrl : null,
      machineId: zoneMode ? textOf(zone, 'machineId') : textOf(item, 'machineId'),
      ruleId: textOf(group, 'ruleId'),
      groupName: textOf(group, 'groupName'),
      zoneId: zoneMode ? textOf(item, 'id') : '',
      zoneMode,
      productId: zoneMode ? textOf(zone, 'productId') : '',
      zoneName: zoneMode ? textOf(item, 'zoneName') : '',
      dataItems: source.dataItems,
      itemTexts: source.itemTexts,
      title: this.readingCardTitle(mode, item),
      afterSaving: this.whileOpen(() => this.host.loadGroupView()),
      busy: (name, run) => this.busy(name, run),
    }
  }

  /** Opens the reading dialog for a card's action (nothing, or a toast, when it cannot be read). */
  async openReadingConfirmation(type: ReadingMode, item: JsonMap, dataItems: readonly JsonMap[]): Promise<void> {
    const source = this.readingSource(type, item, dataItems)
    if (source) await this.openReadingCard(source)
  }

  /** Opens the reading card for the record acted on; resolves when it (or its exception dialog) closed. */
  openReadingCard(source: ReadingCardSource): Promise<void> {
    return showUnifiedReadingCard(this.buildReadingCard(source))
  }
}
