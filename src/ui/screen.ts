import { reactive, toRaw } from 'vue'

/** Design values of the scaled sizes, by family. */
const T_ENTRIES = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 24, 25, 26, 27, 30, 35, 40, 45, 50,
] as const
const W_ENTRIES = [
  1, 2, 3, 4, 5, 6, 8, 9, 10, 12, 14, 15, 18, 20, 22, 24, 25, 26, 27, 28, 30, 32, 35, 36, 38, 40, 42, 43, 45, 48, 50,
  51, 53, 55, 57, 60, 65, 68, 70, 72, 74, 75, 77, 80, 85, 90, 92, 95, 100, 110, 116, 120, 124, 126, 130, 136, 140, 145,
  150, 155, 160, 165, 170, 175, 180, 200, 205, 210, 220, 230, 240, 260, 300, 355,
] as const
const H_ENTRIES = [
  1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12, 14, 14.5, 16, 17, 18, 18.5, 20, 24, 26, 27, 28, 30, 32, 34, 35, 38, 40, 42, 44,
  45, 46, 48, 50, 52, 55, 57, 60, 61, 65, 70, 72, 74, 75, 80, 85, 90, 94, 96, 100, 102, 105, 110, 116, 120, 124.5, 130,
  135, 140, 142, 150, 152, 160, 170, 180, 186, 188, 195, 200, 210, 220, 230, 240, 250, 260, 265, 270, 283, 290, 300,
  310, 330, 340, 350, 360, 370, 380, 400, 415, 425, 430, 450, 500, 575,
] as const

type Name<
  P extends string,
  N extends number,
> = `${P}${N extends number ? (`${N}` extends `${infer I}.${infer F}` ? `${I}_${F}` : `${N}`) : never}`
export type ScaledSizeName =
  Name<'t', (typeof T_ENTRIES)[number]> | Name<'w', (typeof W_ENTRIES)[number]> | Name<'h', (typeof H_ENTRIES)[number]>

export const SCALED_SIZE_COUNT = T_ENTRIES.length + W_ENTRIES.length + H_ENTRIES.length

export interface ScreenMetrics {
  designWidth: number
  designHeight: number
  widthScale: number
  heightScale: number
  textScale: number
  screenWidth: number
  screenHeight: number
  safeAreaTop: number
  safeAreaBottom: number
  /** Shortest side of the window 600 or more. */
  isTablet: boolean
  landscape: boolean
}

export const screen = reactive<ScreenMetrics>({
  designWidth: 375,
  designHeight: 780,
  widthScale: 1,
  heightScale: 1,
  textScale: 1,
  screenWidth: 375,
  screenHeight: 780,
  safeAreaTop: 0,
  safeAreaBottom: 0,
  isTablet: false,
  landscape: false,
})

function entryName(prefix: string, value: number): string {
  return `${prefix}${String(value).replace('.', '_')}`
}

const entriesOf = (prefix: string, values: readonly number[]) =>
  values.map((value) => ({ name: entryName(prefix, value), value }))
const T_SIZES = entriesOf('t', T_ENTRIES)
const W_SIZES = entriesOf('w', W_ENTRIES)
const H_SIZES = entriesOf('h', H_ENTRIES)

/** The design values themselves, in a plain table: made reactive once, not key by key. */
function designSizes(): Record<ScaledSizeName, number> {
  const table: Record<string, number> = {}
  for (const { name, value } of [...T_SIZES, ...W_SIZES, ...H_SIZES]) table[name] = value
  return table as Record<ScaledSizeName, number>
}

/** Every layout reads its sizes here: `sizes.w10`, `sizes.h14_5`, `sizes.t16`. */
export const sizes = reactive(designSizes())

/** Writes only the sizes that changed: it runs before the first paint, and on every resize. */
export function recomputeScaledSizes(): void {
  const table = sizes as Record<string, number>
  const current = toRaw(table)
  const write = (entries: typeof T_SIZES, scale: number) => {
    for (const { name, value } of entries) {
      const scaled = value * scale
      if (current[name] !== scaled) table[name] = scaled
    }
  }
  write(T_SIZES, screen.textScale)
  write(W_SIZES, screen.widthScale)
  write(H_SIZES, screen.heightScale)
}

export function computeTabletFlag(width: number, height: number): boolean {
  return Math.min(Math.abs(width), Math.abs(height)) >= 600
}

export interface WindowSize {
  width: number
  height: number
  safeAreaTop?: number
  safeAreaBottom?: number
}

function readSafeArea(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const result = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return result
}

/** The window as the canvas sees it: a landscape canvas is laid out wide even while the window still stands upright. */
function currentWindow(landscape: boolean): WindowSize {
  const safe = readSafeArea()
  const w = window.innerWidth
  const h = window.innerHeight
  const [width, height] = landscape ? [Math.max(w, h), Math.min(w, h)] : [w, h]
  return { width, height, safeAreaTop: safe.top, safeAreaBottom: safe.bottom }
}

/**
 * Scales the design canvas (375 × 780, or 780 × 375 for a chart zoomed to
 * landscape) to the window. The last call wins.
 */
export function initScreenAdaptation(landscape = false, size: WindowSize = currentWindow(landscape)): void {
  screen.landscape = landscape
  screen.designWidth = landscape ? 780 : 375
  screen.designHeight = landscape ? 375 : 780
  screen.screenWidth = size.width
  screen.screenHeight = size.height
  screen.safeAreaTop = size.safeAreaTop ?? 0
  screen.safeAreaBottom = size.safeAreaBottom ?? 0
  screen.widthScale = size.width / screen.designWidth
  screen.heightScale = size.height / screen.designHeight
  screen.textScale = Math.min(screen.widthScale, screen.heightScale)
  screen.isTablet = computeTabletFlag(size.width, size.height)
  recomputeScaledSizes()
  if (typeof document !== 'undefined') {
    const root = document.documentElement.style
    root.setProperty('--kv-w', String(screen.widthScale))
    root.setProperty('--kv-h', String(screen.heightScale))
    root.setProperty('--kv-t', String(screen.textScale))
  }
}

/** After the window changed size: the canvas in use stays, so a zoomed chart keeps its landscape one. */
export function followWindowSize(): void {
  initScreenAdaptation(screen.landscape)
}

/** A CSS length in pixels. */
export function px(value: number): string {
  return `${value}px`
}
