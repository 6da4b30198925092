/**
 * The texts of each feature, loaded with its pages (`withTexts` in its pages.ts). zh-CN.json and en-US.json beside
 * this file are the entry's texts: what the splash, the login pages, the main frame and the kit show, and the keys
 * that several features use.
 *
 * A feature adds a folder with its zh-CN.json (the source) and en-US.json (the same keys), and a line here.
 * `shows`: the features whose components, sheets or pages this feature's pages show; their texts load with it.
 */
export const TEXT_PACKS = {
  account: pack(
    () => import('./account/zh-CN.json'),
    () => import('./account/en-US.json'),
  ),
  capture: pack(
    () => import('./capture/zh-CN.json'),
    () => import('./capture/en-US.json'),
  ),
  devices: pack(
    () => import('./devices/zh-CN.json'),
    () => import('./devices/en-US.json'),
    ['capture', 'labels', 'production', 'spindles', 'stops'],
  ),
  energy: pack(
    () => import('./energy/zh-CN.json'),
    () => import('./energy/en-US.json'),
    ['capture', 'devices', 'production'],
  ),
  handover: pack(
    () => import('./handover/zh-CN.json'),
    () => import('./handover/en-US.json'),
    ['capture', 'devices', 'registration'],
  ),
  home: pack(
    () => import('./home/zh-CN.json'),
    () => import('./home/en-US.json'),
    ['capture', 'devices', 'labels', 'registration'],
  ),
  labels: pack(
    () => import('./labels/zh-CN.json'),
    () => import('./labels/en-US.json'),
    ['capture', 'devices'],
  ),
  maintenance: pack(
    () => import('./maintenance/zh-CN.json'),
    () => import('./maintenance/en-US.json'),
    ['capture', 'devices', 'home', 'labels', 'stops'],
  ),
  production: pack(
    () => import('./production/zh-CN.json'),
    () => import('./production/en-US.json'),
    ['capture', 'devices'],
  ),
  registration: pack(
    () => import('./registration/zh-CN.json'),
    () => import('./registration/en-US.json'),
    ['capture', 'energy', 'labels', 'stops'],
  ),
  spindles: pack(
    () => import('./spindles/zh-CN.json'),
    () => import('./spindles/en-US.json'),
    ['capture', 'devices'],
  ),
  stops: pack(
    () => import('./stops/zh-CN.json'),
    () => import('./stops/en-US.json'),
    ['capture', 'devices', 'registration'],
  ),
}

export type TextPackName = keyof typeof TEXT_PACKS

/** A translation file, fetched on first use. */
export type TextFile<T extends object = object> = () => Promise<{ default: T }>

export interface TextPack<T extends object = object, Shown extends string = string> {
  readonly 'zh-CN': TextFile<T>
  readonly 'en-US': TextFile<T>
  readonly shows: readonly Shown[]
}

/** English must hold every key of Chinese (the type check says which is missing). */
function pack<T extends object, const Shown extends string = never>(
  zhCN: TextFile<T>,
  enUS: TextFile<NoInfer<T>>,
  shows: readonly Shown[] = [],
): TextPack<T, Shown> {
  return { 'zh-CN': zhCN, 'en-US': enUS, shows }
}

/** The messages of one feature's Chinese file. */
export type PackMessages<P> = P extends TextPack<infer T> ? T : never

// A feature in `shows` that has no texts here fails the type check.
type Shown = (typeof TEXT_PACKS)[TextPackName] extends TextPack<object, infer S> ? S : never
type Holds<T extends true> = T
export type ShownFeaturesHaveTexts = Holds<[Shown] extends [TextPackName] ? true : false>
