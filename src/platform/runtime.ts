import { Capacitor } from '@capacitor/core'

export type PlatformName = 'web' | 'android' | 'ios'

let pretended: { platform: PlatformName; plugins: ReadonlySet<string> } | null = null

/**
 * Where the app runs. Every platform interface asks this, at each call, whether
 * to use its native plug-in or its web behaviour, so a test can switch all of
 * them at once.
 */
export const runtime = {
  platform(): PlatformName {
    if (pretended) return pretended.platform
    const name = Capacitor.getPlatform()
    return name === 'android' || name === 'ios' ? name : 'web'
  },
  isNative(): boolean {
    return runtime.platform() !== 'web'
  },
  /** True when the native side of a plug-in is part of this build (vendor SDKs may be missing). */
  hasNativePlugin(name: string): boolean {
    if (pretended) return pretended.plugins.has(name)
    return Capacitor.isPluginAvailable(name)
  },
  /** Tests: behave as on `platform`, with these vendor plug-ins present; null returns to the real platform. */
  pretend(platform: PlatformName | null, plugins: readonly string[] = []): void {
    pretended = platform ? { platform, plugins: new Set(plugins) } : null
  },
}

/** An object that hands each property and call to the back end `pick` answers at that moment. */
function chosenAtUse<T extends object>(pick: () => T): T {
  return new Proxy({} as T, {
    get(_, property) {
      const target = pick()
      const value: unknown = Reflect.get(target, property)
      return typeof value === 'function' ? value.bind(target) : value
    },
    has: (_, property) => property in pick(),
  })
}

/** The web or the native back end (or one per device platform), chosen by `runtime` at each use. */
export function byPlatform<T extends object>(backends: { web: T } & ({ native: T } | { android: T; ios: T })): T {
  return chosenAtUse(() => {
    const platform = runtime.platform()
    if (platform === 'web') return backends.web
    return 'native' in backends ? backends.native : backends[platform]
  })
}

/**
 * A vendor SDK's plug-in where the build has its native side (made on first
 * use), else `absent`: vendor SDKs are added to a device build by hand.
 */
export function whenNativePlugin<T extends object>(name: string, present: () => T, absent: T): T {
  let made: T | null = null
  return chosenAtUse(() => (runtime.hasNativePlugin(name) ? (made ??= present()) : absent))
}
