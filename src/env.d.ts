/// <reference types="vite/client" />
/// <reference types="vite-svg-loader" />

declare const __APP_VERSION__: string

interface ImportMetaEnv {
  /** Base URL of the API server, ending in "/api/". */
  readonly VITE_API_BASE_URL?: string
  /** "true" in mock builds: the app answers its own requests. */
  readonly VITE_USE_MOCK?: string
  readonly VITE_PUSH_APP_KEY?: string
  readonly VITE_PUSH_PRODUCTION?: string
  readonly VITE_STORAGE_BUCKET?: string
  readonly VITE_STORAGE_REGION?: string
  /** The bucket's S3-compatible address; "{bucket}" and "{region}" stand for those settings. */
  readonly VITE_STORAGE_ENDPOINT?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_INSTALLER_HOSTS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
