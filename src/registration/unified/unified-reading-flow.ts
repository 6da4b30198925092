import { ref, shallowRef } from 'vue'
import { t } from '@/kernel/i18n'
import { showToast } from '@/net/feedback'
import type { JsonMap } from '@/net/json-read'
import type { PickedFile } from '@/platform/photo-picker'
import { uploadFileToStorage } from '@/capture'
import {
  handleBindingGroup,
  handleSingleBindingGroup,
  updateCurrentBindingTeam,
  updateSingleCurrentBindingTeam,
  type OtherData,
} from '../api'
import { checkReading, type ExceptionFlow, type ExceptionState } from '../meter-card/meter-reading-flow'
import type { ReadingDialogs } from '../meter-card/show-meter-card'
import { validateReading, validateRequiredReading } from '../meter-card/reading-validators'
import { textOf } from '../persons/person-cards'
import { unifiedCardFields, unifiedCardReadings } from './unified-card-fields'

/** 1 data confirmation, 2 retake photo, 3 correct data. */
export type ReadingMode = number

export interface UnifiedCardOptions {
  mode: ReadingMode
  /** The reading put in the field when the card opens (when not empty). */
  enteredData: string
  /** The stored photo; shown and sent in mode 3 only. */
  photoUrl: string | null
  machineId: string
  ruleId: string
  groupName: string
  /** Sent as "settingId" in zone mode. */
  zoneId: string
  zoneMode: boolean
  productId: string
  zoneName: string
  /** The further data items, each with "id", "name" and "unit". */
  dataItems: JsonMap[]
  /** One text per data item, in the same order. */
  itemTexts: string[]
  title: string
  afterSaving: () => unknown
  /** Runs a confirm under the owner's busy guard: a second tap while one runs does nothing. */
  busy: (name: string, run: () => Promise<void>) => Promise<unknown>
}

export interface UnifiedExceptionState extends ExceptionState {
  otherData: OtherData[]
}

// A further data value as a number: a sign and a decimal point allowed ("-3", ".5"); "-", "1.2.3", "1-2" are not.
const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/

/**
 * The further data items as sent: an empty field counts as 0; null (with the
 * toast already shown) when one is no number.
 */
export function otherDataOf(items: readonly JsonMap[], texts: readonly string[]): OtherData[] | null {
  const out: OtherData[] = []
  for (const [index, item] of items.entries()) {
    const text = (texts[index] ?? '').trim()
    if (text !== '' && !DECIMAL.test(text)) {
      showToast(t('identifyCard.tips6'))
      return null
    }
    out.push({
      collectionId: textOf(item, 'id'),
      collectionName: textOf(item, 'name'),
      realData: text === '' ? 0 : Number(text),
    })
  }
  return out
}

/** The body box: 430 high for three data items, 60 more or less for each item more or fewer. */
export function unifiedCardBodyHeight(items: number): number {
  return 430 + 60 * (items - 3)
}

/**
 * One unified reading: the card's reading, photo and data items, the
 * server's check, the data-exception dialog's real yield, and the save the
 * mode and zone mode choose. Once its dialogs have closed nothing is applied.
 */
export class UnifiedReadingFlow implements ExceptionFlow {
  readonly photo = shallowRef<PickedFile | null>(null)
  readonly readingError = ref('')
  readonly realYieldError = ref('')
  readonly fields = unifiedCardFields
  exception: UnifiedExceptionState | null = null
  private open = true

  constructor(
    readonly options: UnifiedCardOptions,
    private readonly dialogs: ReadingDialogs,
  ) {
    unifiedCardReadings.openFor(options.machineId, options.zoneMode ? options.zoneId || options.zoneName : '')
    if (options.enteredData !== '') unifiedCardFields.reading = options.enteredData
  }

  get dataItems() {
    return { items: this.options.dataItems, texts: this.options.itemTexts }
  }

  /** The stored photo the card shows (mode 3 only). */
  get storedPhoto(): string {
    return this.options.mode === 3 ? (this.options.photoUrl ?? '') : ''
  }

  /** The dialogs went without a save. */
  dismissed(): void {
    this.open = false
  }

  /** The card's confirm: the reading field's check, then the flow. */
  confirm(): Promise<unknown> {
    const error = validateReading(unifiedCardFields.reading)
    this.readingError.value = error ?? ''
    if (error) return Promise.resolve()
    return this.options.busy('confirmReading', () => this.confirmReading())
  }

  async confirmReading(): Promise<void> {
    const reading = unifiedCardFields.reading.trim()
    if (reading === '') {
      showToast(t('identifyCard.tips7'))
      return
    }
    const { mode } = this.options
    let picUrl = ''
    const photo = this.photo.value
    if (mode === 3) picUrl = this.options.photoUrl ?? ''
    else if (photo) {
      const url = await uploadFileToStorage(photo)
      // A reading saved without the photo the user took would look complete: stop, keep the input.
      if (url === null) return
      picUrl = url
    }
    if (!this.open) return
    const otherData = otherDataOf(this.options.dataItems, this.options.itemTexts)
    if (otherData === null) return
    const check = await checkReading({
      deviceId: this.options.machineId,
      yield: reading,
      changeGroup: mode === 1,
      productId: this.options.productId,
      dingGroup: this.options.zoneName,
    })
    if (check === 'failed' || !this.open) return
    if (check.flag) {
      this.exception = { check, reading, picUrl, otherData }
      this.dialogs.closeCard()
      this.dialogs.openException()
      return
    }
    await this.submitReading(reading, picUrl, otherData)
  }

  /** The exception dialog's confirm: the real yield is required. */
  confirmRealYield(): Promise<unknown> {
    const error = validateRequiredReading(unifiedCardFields.realYield)
    this.realYieldError.value = error ?? ''
    const exception = this.exception
    if (error || !exception) return Promise.resolve()
    const realYield = unifiedCardFields.realYield.trim()
    return this.options.busy('confirmRealYield', () =>
      this.submitReading(exception.reading, exception.picUrl, exception.otherData, true, realYield),
    )
  }

  async submitReading(
    reading: string,
    picUrl: string,
    otherData: OtherData[],
    withRealYield = false,
    realYield = '',
  ): Promise<void> {
    const save = this.saveRequest(reading, picUrl, otherData, withRealYield ? realYield : null)
    if (save) {
      try {
        await save()
      } catch {
        // The request core has shown why; the card keeps what was entered.
        return
      }
    }
    if (!this.open) return
    this.open = false
    void this.options.afterSaving()
    if (this.exception) this.dialogs.closeException()
    else this.dialogs.closeCard()
    unifiedCardFields.realYield = ''
    unifiedCardFields.reading = ''
    this.readingError.value = ''
    this.realYieldError.value = ''
  }

  /** The request of the mode and zone mode; none for another mode (which counts as saved). */
  private saveRequest(
    reading: string,
    picUrl: string,
    otherDataList: OtherData[],
    realYieldM: string | null,
  ): (() => Promise<void>) | null {
    const { mode, zoneMode, ruleId, groupName, machineId, zoneId } = this.options
    if (mode !== 1 && mode !== 2 && mode !== 3) return null
    const imageUrl = mode === 3 ? null : picUrl
    const single = { ruleId, groupName, machineId, yield: Number(reading), realYieldM, imageUrl }
    const zone = { ...single, settingId: zoneId, otherDataList }
    if (mode === 1) return zoneMode ? () => handleBindingGroup(zone) : () => handleSingleBindingGroup(single)
    return zoneMode ? () => updateCurrentBindingTeam(zone) : () => updateSingleCurrentBindingTeam(single)
  }
}
