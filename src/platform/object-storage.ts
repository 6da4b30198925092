import { AwsV4Signer } from 'aws4fetch'
import { fileSrcPlatform } from './file-src'
import { swappable } from './swappable'

/**
 * Object storage for photos, videos and signatures. The vendor SDK can't be
 * installed here; the storage also speaks the S3-compatible REST protocol, so
 * the web behaviour PUTs each file there, signed with the temporary credentials,
 * and answers its address.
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
  /** Aborts the transfer (the caller's time limit). */
  signal?: AbortSignal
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

/** The mock's storage, on the app's own origin. */
export const STORAGE_ENDPOINT_PATH = '/__object-storage'

/** The signing name of the S3-compatible protocol. */
export const STORAGE_SIGNING_SERVICE = 's3'

/**
 * The bucket's S3-compatible address: the build setting with "{bucket}" and
 * "{region}" filled in, else the mock's storage (only the mock answers it).
 */
export function bucketEndpoint(bucket: string, region: string): string {
  const template = import.meta.env.VITE_STORAGE_ENDPOINT || `${location.origin}${STORAGE_ENDPOINT_PATH}/{bucket}`
  return template
    .replaceAll('{bucket}', encodeURIComponent(bucket))
    .replaceAll('{region}', encodeURIComponent(region))
    .replace(/\/+$/, '')
}

/** The public address of an object: the bucket's address and the key, each segment encoded. */
export function objectAddress(bucket: string, key: string, region: string = storageRegion()): string {
  const encodedKey = key
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/')
  return `${bucketEndpoint(bucket, region)}${encodedKey}`
}

/** Lower-case hexadecimal SHA-256, as the protocol's payload hash. */
export async function sha256Hex(bytes: ArrayBuffer | Uint8Array<ArrayBuffer>): Promise<string> {
  // A view passes whichever realm made the buffer (test environments mix them).
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', view))
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** A device path is read through the web view's own address for it. */
function readableAddress(path: string): string {
  const local = path.startsWith('/') || path.startsWith('file://')
  const platform = fileSrcPlatform()
  return local && platform.isNative ? platform.convertFileSrc(path) : path
}

async function bytesOf(file: PickedFile, signal?: AbortSignal): Promise<Blob> {
  if (file.blob) return file.blob
  if (!file.path) throw new Error('no file')
  const response = await fetch(readableAddress(file.path), { signal })
  if (!response.ok) throw new Error(`cannot read ${response.status}`)
  return response.blob()
}

/**
 * A PUT of the S3-compatible protocol, signed (AWS signature version 4) with
 * the temporary credentials; the payload hash is signed too, so the store
 * refuses a body changed on the way.
 */
export async function signedPut(
  address: string,
  body: Blob,
  credentials: StorageCredentials,
  region: string,
): Promise<Request> {
  const bytes = new Uint8Array(await body.arrayBuffer())
  const headers: Record<string, string> = { 'X-Amz-Content-Sha256': await sha256Hex(bytes) }
  if (body.type) headers['Content-Type'] = body.type
  const signed = await new AwsV4Signer({
    method: 'PUT',
    url: address,
    headers,
    body: bytes,
    accessKeyId: credentials.secretId,
    secretAccessKey: credentials.secretKey,
    sessionToken: credentials.sessionToken,
    service: STORAGE_SIGNING_SERVICE,
    region,
  }).sign()
  return new Request(signed.url, { method: signed.method, headers: signed.headers, body: bytes })
}

function createWebObjectStorage(): ObjectStorage {
  // A transfer manager is only its region here.
  const managers = new Map<string, { region: string }>()
  return {
    hasTransferManager: (key) => managers.has(key),
    registerTransferManager({ region }) {
      managers.set(region, { region })
      return region
    },
    upload(managerKey, request, callbacks) {
      const run = async () => {
        const manager = managers.get(managerKey)
        if (!manager) throw new Error(`no transfer manager ${managerKey}`)
        const body = await bytesOf(request.file, request.signal)
        const address = objectAddress(request.bucket, request.key, manager.region)
        const put = await signedPut(address, body, request.credentials, manager.region)
        const response = await fetch(put, { signal: request.signal })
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
export const objectStorage = swappable<ObjectStorage>(webObjectStorage)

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
