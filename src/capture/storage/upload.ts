import dayjs from 'dayjs'
import { debugLog } from '@/kernel/logger'
import { t } from '@/kernel/i18n'
import { hideLoading, showLoading, showToast } from '@/net/feedback'
import {
  objectStorage,
  storageBucket,
  storageRegion,
  type PickedFile,
  type StorageCredentials,
  type UploadCallbacks,
} from '@/platform/object-storage'
import { StorageCredentialService } from './credentials'

/** One uploader per call; the transfer manager it registers is shared for the run. */
export class StorageUploader {
  readonly region = storageRegion()
  readonly bucket = storageBucket()
  private manager: string | null = null

  transferManager(): string {
    if (this.manager) return this.manager
    const storage = objectStorage()
    this.manager = storage.hasTransferManager(this.region)
      ? this.region
      : storage.registerTransferManager({ region: this.region })
    return this.manager
  }
}

/** The last "-"-part of the path's file name (the whole name when it has no "-"). */
export function nameTail(file: PickedFile): string {
  const name = file.name || (file.path ?? '').split('/').pop() || ''
  const dash = name.lastIndexOf('-')
  return dash >= 0 ? name.slice(dash + 1) : name
}

function uniquePart(): string {
  const random = new Uint32Array(2)
  crypto.getRandomValues(random)
  return `${Date.now().toString(36)}${[...random].map((n) => n.toString(36)).join('')}`
}

/**
 * "/yyyy/MM/dd/" then a unique part before the name's tail, so two files of
 * one day with the same tail never overwrite each other.
 */
export function objectKeyFor(file: PickedFile, now: Date = new Date()): string {
  return `${dayjs(now).format('/YYYY/MM/DD/')}${uniquePart()}-${nameTail(file)}`
}

/** How long one file may take before it counts as failed, so a silent store cannot keep the indicator up. */
export const UPLOAD_TIME_LIMIT_MS = 60_000

/** One file's outcome: its address, or why it has none. */
type FileOutcome = { url: string } | { failed: 'timeout' | 'error' }

/** Uploads one file within the time limit. Never rejects. */
function uploadOne(
  uploader: StorageUploader,
  file: PickedFile,
  credentials: StorageCredentials | null,
): Promise<FileOutcome> {
  if (!credentials || !file.path) return Promise.resolve({ failed: 'error' })
  return new Promise((resolve) => {
    let done = false
    const abort = new AbortController()
    const finish = (outcome: FileOutcome) => {
      if (done) return
      done = true
      clearTimeout(limit)
      resolve(outcome)
    }
    const limit = setTimeout(() => {
      debugLog('upload timed out', file.path)
      abort.abort()
      finish({ failed: 'timeout' })
    }, UPLOAD_TIME_LIMIT_MS)
    const key = objectKeyFor(file)
    debugLog('upload', file.path, key)
    const callbacks: UploadCallbacks = {
      onSuccess(result) {
        const url = result.accessUrl
        debugLog('uploaded', url)
        // An answer without an address is no stored file.
        finish(typeof url === 'string' && url !== '' ? { url } : { failed: 'error' })
      },
      onFailure(clientError, serviceError) {
        debugLog('upload failed', clientError ?? '', serviceError ?? '')
        finish({ failed: 'error' })
      },
    }
    try {
      objectStorage().upload(
        uploader.transferManager(),
        { bucket: uploader.bucket, key, file, credentials, signal: abort.signal },
        callbacks,
      )
    } catch (error) {
      debugLog('upload not started', error)
      finish({ failed: 'error' })
    }
  })
}

/** Says why the files are not stored; the caller keeps what the user entered. */
function reportFailure(outcomes: readonly FileOutcome[]): void {
  const failures = outcomes.filter((outcome) => 'failed' in outcome)
  if (failures.length === 0) return
  const timedOut = failures.some((outcome) => outcome.failed === 'timeout')
  showToast(t(timedOut ? 'capture.uploadTimedOut' : 'capture.uploadFailed'))
}

const urlOf = (outcome: FileOutcome): string | null => ('url' in outcome ? outcome.url : null)

/**
 * Uploads the files in parallel and answers their addresses in input order,
 * or null when any file failed (also one without a path, or without
 * credentials); the failure has been shown, and the caller keeps what the user entered.
 */
export async function uploadFilesToStorage(files: Iterable<PickedFile>): Promise<string[] | null> {
  showLoading()
  try {
    const uploader = new StorageUploader()
    const list = [...files]
    const credentials = list.length > 0 ? await StorageCredentialService.freshCredentials() : null
    const outcomes = await Promise.all(list.map((file) => uploadOne(uploader, file, credentials)))
    const urls = outcomes.map(urlOf)
    debugLog('upload results', urls.filter((url) => url !== null).length, '/', urls.length)
    reportFailure(outcomes)
    return urls.every((url) => url !== null) ? urls : null
  } finally {
    hideLoading()
  }
}

/** Uploads one file: its address, or null when it failed (the failure has been shown). */
export async function uploadFileToStorage(file: PickedFile): Promise<string | null> {
  showLoading()
  try {
    const uploader = new StorageUploader()
    uploader.transferManager()
    const credentials = await StorageCredentialService.freshCredentials()
    const outcome = await uploadOne(uploader, file, credentials)
    reportFailure([outcome])
    return urlOf(outcome)
  } finally {
    hideLoading()
  }
}
