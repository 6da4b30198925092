import { h, markRaw, reactive, toRaw } from 'vue'
import { uploadFileToStorage } from '@/capture'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { madeImages } from '@/platform/filesystem'
import type { PickedFile } from '@/platform/photo-picker'
import { showSheetFrame, type SheetFrameOptions, type SheetFrameResult } from '@/ui/sheets'
import { getSignImage, updateSignImage } from '../api'
import { isPhotoUrl } from '../handover-record'
import StoredSignatureContent from './StoredSignatureContent.vue'

/** What "/shiftSignature" closes with: the saved image, or nothing. */
export function signatureFileOf(result: unknown): PickedFile | null {
  if (typeof result !== 'object' || result === null) return null
  const { path, name, size } = result as Partial<PickedFile>
  return typeof path === 'string' && path !== '' && typeof name === 'string' && typeof size === 'number'
    ? (result as PickedFile)
    : null
}

/** The dialog that offers the stored signature, replaced in tests. */
export type StoredSignatureDialog = (options: SheetFrameOptions) => Promise<SheetFrameResult>

/**
 * The signature of a handover page (the record detail, a new record): the
 * user's stored image, or one drawn on "/shiftSignature" that replaces it on
 * the server once it is sent. Owned by its page; the drawn files it took are
 * let go when they are dropped, stored, or when the page closes.
 */
export class HandoverSigningController extends Controller {
  readonly state = reactive({
    /** The signature just drawn; null: the stored one is used. */
    file: null as PickedFile | null,
    /** The stored signature image (after an upload, the drawn one's). */
    url: '',
    /** A signature has been given (drawn, or the stored one accepted) and is shown. */
    signed: false,
  })
  dialog: StoredSignatureDialog = showSheetFrame
  upload = uploadFileToStorage
  /** The drawn file that went up already, and where: a retry does not upload it again. */
  #uploaded: { file: PickedFile; url: string } | null = null

  protected override onClose(): void {
    this.dropFile()
  }

  /** The stored signature; one that is no http(s) address counts as none. */
  loadStoredSignature(): Promise<boolean> {
    return this.latest('storedSignature', getSignImage, (url) => {
      if (url !== null) this.state.url = isPhotoUrl(url) ? url : ''
    })
  }

  /** No stored signature: the pad. Otherwise the dialog offers it, with drawing a new one instead. */
  async startSigning(): Promise<void> {
    const url = this.state.url
    if (url === '') {
      await this.openSignaturePage()
      return
    }
    const chosen = await this.dialog({
      text: t('shiftRecord.confirmSign'),
      cancelLabel: t('shiftRecord.reSign'),
      content: () => h(StoredSignatureContent, { url }),
    })
    if (this.isClosed) return
    if (chosen === 'confirm') this.useStoredSignature()
    else if (chosen === 'cancel') await this.openSignaturePage()
  }

  /** The pad; the image it saves becomes the signature shown. Leaving it without one changes nothing. */
  async openSignaturePage(): Promise<void> {
    const file = signatureFileOf(await this.navigator.push('/shiftSignature'))
    if (!file) return
    if (this.isClosed) {
      await madeImages().release(file)
      return
    }
    this.dropFile()
    this.state.file = markRaw(file)
    this.state.signed = true
  }

  /** The stored signature is accepted; a drawn one is let go. */
  useStoredSignature(): void {
    this.dropFile()
    this.state.signed = true
  }

  /** The close button of the signature row: the file and the address stay. */
  clearSignature(): void {
    this.state.signed = false
  }

  /**
   * The address to sign with: a drawn signature is uploaded and stored as the
   * user's first (then let go, the row showing it from its address). Null
   * when its upload failed (shown, the file kept for a retry); a refused
   * store rejects (shown) and keeps the file too.
   */
  async signatureToSend(): Promise<string | null> {
    const file = this.state.file && toRaw(this.state.file)
    if (!file) return this.state.url
    const url = this.#uploaded?.file === file ? this.#uploaded.url : await this.upload(file)
    if (url === null || this.isClosed) return null
    this.#uploaded = { file, url }
    this.state.url = url
    await updateSignImage(url)
    if (this.state.file && toRaw(this.state.file) === file) this.dropFile()
    return url
  }

  private dropFile(): void {
    const file = this.state.file && toRaw(this.state.file)
    this.state.file = null
    if (this.#uploaded?.file === file) this.#uploaded = null
    if (file) void madeImages().release(file)
  }
}
