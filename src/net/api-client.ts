import axios, { type AxiosInstance } from 'axios'
import { SessionStore } from '@/session/session-store'

/** The API base, ending in "/api/": a build setting, or the mock's own base. */
export function apiBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`
  return '/api/'
}

export interface ApiEnvelope<T = unknown> {
  code: number
  msg?: string | null
  data?: T
  rows?: unknown[]
  total?: number
  [key: string]: unknown
}

let client: AxiosInstance | null = null

/** The single HTTP client; created by the splash page before any request. */
export const ApiClient = {
  create(): AxiosInstance {
    client = axios.create({ baseURL: apiBaseUrl(), timeout: 50_000, responseType: 'json' })
    client.interceptors.request.use((config) => {
      if (SessionStore.token) config.headers.set('Authorization', `Bearer ${SessionStore.token}`)
      return config
    })
    return client
  },
  get instance(): AxiosInstance {
    return client ?? this.create()
  },
  async get<T>(path: string): Promise<ApiEnvelope<T>> {
    return (await this.instance.get<ApiEnvelope<T>>(path)).data
  },
  async post<T>(path: string, data?: unknown): Promise<ApiEnvelope<T>> {
    return (await this.instance.post<ApiEnvelope<T>>(path, data)).data
  },
}
