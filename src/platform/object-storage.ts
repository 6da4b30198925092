/**
 * Object storage for photos, videos and signatures. The vendor SDK can't be
 * installed here; the web behaviour PUTs the file to the storage endpoint
 * (answered by the mock in development and tests) and answers its address.
 */

/** Temporary credentials as the storage expects them. */
export interface StorageCredentials {
  secretId: string
  secretKey: string
  sessionToken: string
  /** Never set by the app. */
  startTime?: number
  /** Seconds since the epoch. */
  expiredTime: number
}

/** A picked file: its local path, and on the web the picked bytes. */
export interface PickedFile {
  path?: string | null
  /** The picked file's own name, when the path does not carry it (blob: addresses). */
  name?: string
  blob?: Blob
}

export interface UploadRequest {
  bucket: string
  /** Object key, starting with "/". */
  key: string
  file: PickedFile
  credentials: StorageCredentials
}

export interface UploadCallbacks {
  onSuccess(result: { accessUrl?: unknown; [key: string]: unknown }): void
  /** Either error may be absent. */
  onFailure(clientError: unknown, serviceError: unknown): void
}

export interface ObjectStorage {
  hasTransferManager(key: string): boolean
  /** Registers a transfer manager for the region; answers its key. */
  registerTransferManager(config: { region: string }): string
  /** Starts an upload; reports through the callbacks, never by throwing after it started. */
  upload(managerKey: string, request: UploadRequest, callbacks: UploadCallbacks): void
}

/** The bucket and region are build settings. */
export function storageBucket(): string {
  return import.meta.env.VITE_STORAGE_BUCKET || 'kelvora-media'
}

export function storageRegion(): string {
  return import.meta.env.VITE_STORAGE_REGION || 'ap-guangzhou'
}

/** Where the web behaviour sends files; the mock answers it. */
export const STORAGE_ENDPOINT_PATH = '/__object-storage'

/** The public address of an object of the web behaviour. */
export function objectAddress(bucket: string, key: string): string {
  const encodedKey = key
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/')
  return `${location.origin}${STORAGE_ENDPOINT_PATH}/${encodeURIComponent(bucket)}${encodedKey}`
}

async function bytesOf(file: PickedFile): Promise<Blob> {
  if (file.blob) return file.blob
  if (!file.path) throw new Error('no file')
  const response = await fetch(file.path)
  if (!response.ok) throw new Error(`cannot read ${response.status}`)
  return response.blob()
}

function createWebObjectStorage(): ObjectStorage {
  const managers = new Set<string>()
  return {
    hasTransferManager: (key) => managers.has(key),
    registerTransferManager({ region }) {
      managers.add(region)
      return region
    },
    upload(managerKey, request, callbacks) {
      const run = async () => {
        if (!managers.has(managerKey)) throw new Error(`no transfer manager ${managerKey}`)
        const body = await bytesOf(request.file)
        const address = objectAddress(request.bucket, request.key)
        const response = await fetch(address, {
          method: 'PUT',
          body,
          headers: { 'x-storage-token': request.credentials.sessionToken },
        })
        if (!response.ok) {
          callbacks.onFailure(null, { statusCode: response.status, message: await response.text() })
          return
        }
        callbacks.onSuccess({ accessUrl: address })
      }
      run().catch((error: unknown) => callbacks.onFailure(error, null))
    },
  }
}

export const webObjectStorage: ObjectStorage = createWebObjectStorage()

/** The storage in use: the web behaviour, or a fake set by a test. */
export const objectStorageHolder: { current: ObjectStorage } = { current: webObjectStorage }

/** One recorded upload of the fake; a test finishes it in any order. */
export interface PendingUpload {
  managerKey: string
  request: UploadRequest
  succeed(accessUrl: string): void
  fail(clientError?: unknown, serviceError?: unknown): void
}

/** Test fake: records managers and uploads and lets the test finish each one. */
export class RecordingObjectStorage implements ObjectStorage {
  readonly managers: string[] = []
  readonly uploads: PendingUpload[] = []
  /** Throw from `upload` itself, as a channel failing before any callback. */
  throwOnUpload = false

  hasTransferManager(key: string): boolean {
    return this.managers.includes(key)
  }

  registerTransferManager(config: { region: string }): string {
    this.managers.push(config.region)
    return config.region
  }

  upload(managerKey: string, request: UploadRequest, callbacks: UploadCallbacks): void {
    if (this.throwOnUpload) throw new Error('channel failed')
    this.uploads.push({
      managerKey,
      request,
      succeed: (accessUrl) => callbacks.onSuccess({ accessUrl }),
      fail: (clientError = new Error('client'), serviceError = null) => callbacks.onFailure(clientError, serviceError),
    })
  }
}
