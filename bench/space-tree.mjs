// The stored offline space tree the machine benches run over (many processes of many machines in one space), and
// the timing of the one walk over it.
import { build as bundle } from 'esbuild'
import { throttleCpu } from './lib.mjs'

/** `processes` processes of `perProcess` machines each, coded "M<process>-<n>", all under `spaceParentIds`. */
export function bigCraftDeviceList(processes, perProcess, spaceParentIds) {
  return Array.from({ length: processes }, (_, p) => ({
    craftId: `c${p}`,
    craftName: `工序${p + 1}`,
    deviceList: Array.from({ length: perProcess }, (_, i) => ({
      id: `m${p}-${i}`,
      code: `M${p}-${String(i).padStart(3, '0')}`,
      spaceParentIds,
      deviceName: `机台${p}-${i}`,
    })),
  }))
}

/** The demo user's preferences holding `tree` as the current offline tree (the mock's versions: not fetched again). */
export function storedSpaceTree(tree) {
  return {
    spaceTreePermissionOffLine: JSON.stringify(tree),
    offlineCacheOwner: '37:10001',
    version_0: '2',
    version_1: '3',
    version_2: '1',
    version_3: '4',
  }
}

/** The walk (`collectCraftDevices`) bundled alone, for a blank page: `window.craftDevices`. */
export async function craftWalkSource() {
  const result = await bundle({
    entryPoints: ['src/ui/device-select/craft-devices.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'craftDevices',
    write: false,
    logLevel: 'silent',
  })
  return result.outputFiles[0].text
}

/**
 * The median milliseconds of `walks` walks of `spaceId` in `tree` in a blank page at `throttle`, one per keyword
 * (null: none), with the walk's `options`.
 */
export async function timeCraftWalk(browser, source, throttle, { tree, spaceId, keywords, walks, options }) {
  const context = await browser.newContext()
  const page = await context.newPage()
  await page.setContent('<!doctype html><title>walk</title>')
  await page.addScriptTag({ content: source })
  await throttleCpu(context, page, throttle)
  const figures = await page.evaluate(
    ([tree, spaceId, keywords, walks, options]) =>
      keywords.map((keyword) => {
        const runs = []
        for (let i = 0; i < walks; i++) {
          const start = performance.now()
          const groups = window.craftDevices.collectCraftDevices(tree, spaceId, keyword, options)
          runs.push(performance.now() - start)
          if (groups.length === 0) throw new Error('the walk found nothing')
        }
        return runs.sort((a, b) => a - b)[Math.floor(runs.length / 2)]
      }),
    [tree, spaceId, keywords, walks, options ?? {}],
  )
  await context.close()
  return figures
}
