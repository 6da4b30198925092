// The Content-Security-Policy of a built app, written into its index.html: the app runs in a web view from its own
// origin (https://localhost, capacitor://localhost), so scripts, styles and fonts come only from there, nothing is
// evaluated from text, and the only hosts it talks to are the API and the object storage of the build settings.

/** The build settings the policy depends on (VITE_* of the build). */
export interface CspSettings {
  VITE_API_BASE_URL?: string
  VITE_STORAGE_ENDPOINT?: string
  VITE_STORAGE_BUCKET?: string
  VITE_STORAGE_REGION?: string
}

/** The origin of an absolute http(s) address; none for a path on the app's own origin. */
function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null
  } catch {
    return null
  }
}

/** The storage endpoint with its "{bucket}" and "{region}" filled in, as the uploads do. */
export function storageOrigin(settings: CspSettings): string | null {
  const template = settings.VITE_STORAGE_ENDPOINT
  if (!template) return null
  return originOf(
    template
      .replaceAll('{bucket}', settings.VITE_STORAGE_BUCKET || 'kelvora-media')
      .replaceAll('{region}', settings.VITE_STORAGE_REGION || 'ap-guangzhou'),
  )
}

export function contentSecurityPolicy(settings: CspSettings): string {
  const connect = new Set(["'self'"])
  for (const origin of [originOf(settings.VITE_API_BASE_URL), storageOrigin(settings)]) if (origin) connect.add(origin)
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    // Style sheets come only from the app; the charts write their tooltips' layout as style attributes.
    ['style-src-attr', ["'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    // Pictures and videos of records come from the storage service and the server (https only), picked ones as blobs.
    ['img-src', ["'self'", 'https:', 'data:', 'blob:']],
    ['media-src', ["'self'", 'https:', 'data:', 'blob:']],
    ['connect-src', [...connect]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** The meta element that carries the policy (a web view's files come without HTTP headers). */
export function cspMetaTag(settings: CspSettings): string {
  return `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`
}
