import { ref, shallowRef, type Ref } from 'vue'
import { t } from '@/kernel/i18n'
import { showToast } from '@/net/feedback'
import type { JsonMap } from '@/net/json-read'
import type { PickedFile } from '@/platform/photo-picker'
import { showImagePreview, uploadFileToStorage } from '@/capture'
import { checkYieldDrop, updateYield, type YieldDropQuery, type YieldDropRecord } from '../api'
import { meterCardFields, meterCardReadings } from './meter-card-fields'
import { validateReading, validateRequiredReading } from './reading-validators'

export interface MeterCardResult {
  yield: string
  picUrl: string
  realYieldM: string
}

export interface MeterCardOptions {
  deviceId: string
  /** The card saves the reading itself before handing it over. */
  savesItself?: boolean
  multipleProductChange?: boolean
  productId?: string
  /** The spindle group (zone) name. */
  rangeName?: string
  /** The card's title; the registration's by default. */
  title?: string
  onResult: (result: MeterCardResult) => void
}

/** What the flow does to the dialogs it runs in. */
export interface MeterCardDialogs {
  closeCard(): void
  openException(check: YieldDropRecord, reading: string, picUrl: string): void
  closeException(): void
}

/** The reading checked by the server before it is handed over; a flagged one asks for the real yield. */
export interface ExceptionState {
  check: YieldDropRecord
  reading: string
  picUrl: string
}

/** What the data-exception dialog works on: the meter card's flow, or the unified card's with its data items. */
export interface ExceptionFlow {
  readonly exception: ExceptionState | null
  readonly realYieldError: Ref<string>
  /** The card kind's shared fields. */
  readonly fields: { realYield: string }
  /** The further data items shown again below the real yield (the unified card's). */
  readonly dataItems?: { items: readonly JsonMap[]; texts: string[] }
  confirmRealYield(): Promise<unknown>
}

/** The server's check of a reading; any failure ends the flow ('failed'), the client has said why. */
export async function checkReading(query: YieldDropQuery): Promise<YieldDropRecord | 'failed'> {
  try {
    return await checkYieldDrop(query)
  } catch {
    // The request core has shown why; saving now would skip the check the warning exists for.
    return 'failed'
  }
}

/** Shows a picture alone on white. */
export function previewPicture(url: string): void {
  void showImagePreview({ images: [url], background: '#FFFFFF' })
}

/**
 * One meter reading: the card's photo and confirm, the server's check, and
 * the data-exception dialog's real yield. A confirm while one runs is
 * ignored; once the dialogs have closed nothing is applied any more.
 */
export class MeterReadingFlow implements ExceptionFlow {
  readonly fields = meterCardFields
  readonly photo = shallowRef<PickedFile | null>(null)
  readonly readingError = ref('')
  readonly realYieldError = ref('')
  readonly running = ref(false)
  exception: ExceptionState | null = null
  /** The card or the exception dialog is still open. */
  private open = true

  constructor(
    readonly options: MeterCardOptions,
    private readonly dialogs: MeterCardDialogs,
  ) {
    meterCardReadings.openFor(options.deviceId, options.rangeName)
  }

  /** The card or the exception dialog went without a hand-over. */
  dismissed(): void {
    this.open = false
  }

  /** The card's confirm: the field's check, then the flow. */
  confirm(): Promise<void> {
    const error = validateReading(meterCardFields.reading)
    this.readingError.value = error ?? ''
    if (error) return Promise.resolve()
    return this.guarded(() => this.confirmReading())
  }

  async confirmReading(): Promise<void> {
    const reading = meterCardFields.reading.trim()
    if (reading === '') {
      showToast(t('identifyCard.tips7'))
      return
    }
    let picUrl = ''
    const photo = this.photo.value
    if (photo) {
      const url = await uploadFileToStorage(photo)
      // A reading saved without the photo the user took would look complete: stop, keep the input.
      if (url === null) return
      picUrl = url
    }
    if (!this.open) return
    const { deviceId, productId, rangeName, multipleProductChange } = this.options
    const check = await checkReading({
      deviceId,
      yield: reading,
      changeGroup: null,
      productId,
      dingGroup: rangeName,
      multipleProductChange,
    })
    if (check === 'failed' || !this.open) return
    if (check.flag) {
      this.exception = { check, reading, picUrl }
      this.dialogs.closeCard()
      this.dialogs.openException(check, reading, picUrl)
      return
    }
    await this.handOverReading(reading, picUrl)
  }

  /** The exception dialog's confirm: the real yield is required. */
  confirmRealYield(): Promise<void> {
    const error = validateRequiredReading(meterCardFields.realYield)
    this.realYieldError.value = error ?? ''
    const exception = this.exception
    if (error || !exception) return Promise.resolve()
    const realYield = meterCardFields.realYield.trim()
    return this.guarded(() => this.handOverReading(exception.reading, exception.picUrl, true, realYield))
  }

  async handOverReading(reading: string, picUrl: string, withRealYield = false, realYield = ''): Promise<void> {
    if (this.options.savesItself) {
      try {
        await updateYield(this.options.deviceId, reading, picUrl, withRealYield ? realYield : undefined)
      } catch {
        // The request core has shown why; the card keeps what was entered.
        return
      }
    }
    if (!this.open) return
    this.options.onResult({ yield: reading, picUrl, realYieldM: withRealYield ? realYield : '' })
    this.open = false
    if (this.exception) this.dialogs.closeException()
    else this.dialogs.closeCard()
    if (withRealYield) meterCardFields.realYield = ''
    meterCardFields.reading = ''
    this.readingError.value = ''
    this.realYieldError.value = ''
  }

  private async guarded(run: () => Promise<void>): Promise<void> {
    if (this.running.value) return
    this.running.value = true
    try {
      await run()
    } finally {
      this.running.value = false
    }
  }
}
