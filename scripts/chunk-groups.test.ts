/*
 * These tests check how a build's modules are sorted into chunks, without running a build. A small
 * hand-made module graph goes through the whole plan, and module ids and group edges are also fed
 * directly to the steps beneath it. The last part checks which of Vite's notes on dynamic imports
 * are recognised as a result of the grouping; it uses the same graph, as the answer depends on the
 * plan made from it.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { chunkGrouping, chunkPlan, folderGroup, joinCircles } from './chunk-groups'

/**
 * A module graph as Rollup shows it to `manualChunks`: each module's static imports, and the modules some other
 * module imports dynamically; `/index.html` is the entry.
 */
function graphOf(imports: Record<string, string[]>, lazy: string[]): Rollup.ManualChunkMeta {
  // Modules that appear only as someone's import count too, so a leaf such as a package needs no
  // entry of its own and gets an empty import list.
  const ids = new Set([...Object.keys(imports), ...Object.values(imports).flat(), ...lazy])
  return {
    // A fresh iterator for each call, since an iterator can be walked only once.
    getModuleIds: () => ids.values(),
    // Only the fields that the plan reads are filled in, hence the cast. Of the dynamic importers
    // just the presence counts, so one name serves for each lazy module.
    getModuleInfo: (id: string) =>
      ids.has(id)
        ? ({
            id,
            isEntry: id === '/index.html',
            importedIds: imports[id] ?? [],
            dynamicImporters: lazy.includes(id) ? ['/src/app/pages.ts'] : [],
          } as unknown as Rollup.ModuleInfo)
        : null,
  }
}

// The start-up code, two feature page lists with two pages each, a lazy library, and the mock.
const APP = graphOf(
  {
    '/index.html': ['/src/main.ts'],
    '/src/main.ts': ['/src/app/pages.ts', '/node_modules/vue/index.js'],
    '/src/app/pages.ts': ['/src/kernel/i18n.ts'],
    '/src/devices/DetailPage.vue': ['/src/devices/gauge.ts', '/src/ui/Card.vue', '/node_modules/vue/index.js'],
    '/src/devices/TipsPage.vue': ['/src/devices/gauge.ts', '/src/devices/tips-only.ts', '/src/labels/index.ts'],
    '/src/devices/gauge.ts': ['/node_modules/vant/es/button.mjs', '/node_modules/dayjs/index.js'],
    '/src/labels/PostPage.vue': ['/src/ui/Card.vue', '/src/devices/index.ts', '/src/assets/langs/labels/en-US.json'],
    '/src/labels/LivePage.vue': ['/src/labels/index.ts', '/src/assets/langs/labels/en-US.json'],
    '/src/labels/index.ts': ['/src/labels/panel.ts'],
    '/src/labels/panel.ts': ['/src/devices/index.ts'],
    '/src/devices/index.ts': ['/src/devices/picker.ts'],
    '/src/devices/picker.ts': ['/src/labels/panel.ts', '/node_modules/@vant/use/index.mjs'],
    '/src/ui/Card.vue': ['/src/kernel/i18n.ts'],
    '/src/ui/charts-setup.ts': ['/node_modules/echarts/core.js'],
    '/src/mock/browser.ts': ['/src/mock/db.ts', '/node_modules/msw/index.js'],
    '/src/harness/index.ts': ['/src/mock/db.ts', '/node_modules/msw/index.js'],
  },
  [
    '/src/devices/DetailPage.vue',
    '/src/devices/TipsPage.vue',
    '/src/labels/PostPage.vue',
    '/src/labels/LivePage.vue',
    '/src/ui/charts-setup.ts',
    '/src/mock/browser.ts',
    '/src/harness/index.ts',
  ],
)

describe('the chunk plan of a build', () => {
  // `DetailPage.vue` and `TipsPage.vue` both reach `gauge.ts`, which makes two users and thus a
  // shared module. `tips-only.ts` has one user and stays out of the plan.
  const plan = chunkPlan(APP)

  it.each([
    // the start-up code stays in the entry's chunk, also what lazy pages share of it
    ['/src/main.ts', 'index'],
    ['/src/kernel/i18n.ts', 'index'],
    ['/node_modules/vue/index.js', 'index'],
    // shared by two pages: its folder's group, and with it what it imports
    ['/src/ui/Card.vue', 'ui'],
    ['/node_modules/vant/es/button.mjs', 'vant'],
    ['/node_modules/dayjs/index.js', 'vendor-dayjs'],
    // a feature's texts keep their own chunk, named by feature and language
    ['/src/assets/langs/labels/en-US.json', 'texts-labels-en-US'],
  ])('puts %s into %s', (id, group) => {
    expect(plan.get(id)).toBe(group)
  })

  // `labels/panel.ts` imports the index of `devices`, whose `picker.ts` imports the panel again,
  // so the two groups form a circle. `gauge.ts` is not on that path but belongs to `devices`, and
  // so takes the joined name as well.
  it('joins two features that reach each other both ways into one group, so their chunks are no circle', () => {
    for (const id of ['/src/labels/panel.ts', '/src/devices/picker.ts', '/src/devices/gauge.ts']) {
      expect(plan.get(id)).toBe('devices-labels')
    }
    // The circle imports `vant`, but nothing leads back from there, so that group keeps its name.
    expect(plan.get('/node_modules/@vant/use/index.mjs')).toBe('vant')
  })

  // Being absent from the plan is the expected answer here, not a group of its own. The mock's
  // modules are reached by two lazy modules, `mock/browser.ts` and `harness/index.ts`, and would
  // count as shared if those two were not passed over as starting points.
  it.each([
    ['a page', '/src/devices/TipsPage.vue'],
    ["a page's own module", '/src/devices/tips-only.ts'],
    ['a lazy library', '/src/ui/charts-setup.ts'],
    ["a lazy library's package", '/node_modules/echarts/core.js'],
    ["the mock's modules", '/src/mock/db.ts'],
    ["the mock's packages", '/node_modules/msw/index.js'],
  ])('leaves %s to Rollup, with the one that loads it', (_what, id) => {
    expect(plan.has(id)).toBe(false)
  })
})

describe('the groups of shared modules', () => {
  // The ids cover both path separators, a scoped package whose `@` and slash are dropped from the
  // name, and a virtual module that sits in no folder and falls back to `shared`. The deep path
  // under `labels` shows that only the first folder below `src` counts.
  it.each([
    ['/w/node_modules/vant/es/cell/Cell.mjs', 'vant'],
    ['/w/node_modules/@vant/popperjs/dist/index.mjs', 'vant'],
    ['/w/node_modules/@zxing/library/esm/index.js', 'vendor-zxinglibrary'],
    ['C:\\w\\node_modules\\dexie\\dist\\dexie.js', 'vendor-dexie'],
    ['/w/src/assets/langs/zh-CN.json', 'texts-zh-CN'],
    ['/w/src/assets/images/arrow.svg', 'assets'],
    ['/w/src/labels/review/panel/label-panel.controller.ts', 'labels'],
    ['\0vite/preload-helper.js', 'shared'],
  ])('%s is in %s', (id, group) => {
    expect(folderGroup(id)).toBe(group)
  })

  it('names each circle of groups once, and leaves the others as they are', () => {
    // Two separate circles, a-b-c and d-d2. `ui` is reached from `b` but leads nowhere, so it is
    // in neither.
    const edges = new Map<string, Set<string>>([
      ['a', new Set(['b'])],
      ['b', new Set(['c', 'ui'])],
      ['c', new Set(['a'])],
      ['d', new Set(['d2'])],
      ['d2', new Set(['d'])],
      ['ui', new Set()],
    ])
    const joined = joinCircles(edges)
    expect(Object.fromEntries(joined)).toEqual({ a: 'a-b-c', b: 'a-b-c', c: 'a-b-c', d: 'd-d2', d2: 'd-d2', ui: 'ui' })
  })
})

describe("Vite's note on a dynamic import that stays in its importer's chunk", () => {
  // Copies the wording of Vite's message, because the grouping recognises the note, and reads both
  // module names, from that text alone.
  const note = (id: string, importer: string): Rollup.RollupLog => ({
    message: `[plugin vite:reporter] \n(!) ${id} is dynamically imported by ${importer} but also statically imported by /src/x.ts, dynamic import will not move module into another chunk.\n`,
  })

  it('is dropped where the grouping put both into one group, and kept where it did not', () => {
    const grouping = chunkGrouping()
    // Called for its effect: it computes the plan that the checks below look into. Before the
    // first call there is no plan and each answer would be false.
    grouping.manualChunks('/src/labels/panel.ts', APP)
    // Both modules are in `devices-labels`. In the next line the imported module is in `ui` and
    // its importer is not, so that note is kept.
    expect(grouping.isGroupedDynamicImport(note('/src/devices/picker.ts', '/src/labels/panel.ts'))).toBe(true)
    expect(grouping.isGroupedDynamicImport(note('/src/ui/Card.vue', '/src/labels/panel.ts'))).toBe(false)
    // Neither module is in the plan. Two missing groups must not count as the same group, or notes
    // on modules left to Rollup would be dropped.
    expect(grouping.isGroupedDynamicImport(note('/src/devices/tips-only.ts', '/src/devices/TipsPage.vue'))).toBe(false)
    // A message of another kind does not match the pattern and is kept.
    expect(grouping.isGroupedDynamicImport({ message: 'Circular chunk: a -> b -> a' })).toBe(false)
  })
})
