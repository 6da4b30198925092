// The run shared by the export benches: the mock build, each throttle in turn, the median of the runs' times and
// the first run's workbook size. `exportOnce(browser, url, throttle)` answers { ms, size }.
import { PHONE_THROTTLE, median, onMockBuild, printFigures } from './lib.mjs'

export async function runExportBench({ exportOnce, runs, title, label, maxSeconds }) {
  await onMockBuild(async ({ browser, url }) => {
    const figures = {}
    for (const throttle of [1, PHONE_THROTTLE]) {
      const results = []
      for (let i = 0; i < runs; i++) results.push(await exportOnce(browser, url, throttle))
      figures[throttle] = { s: median(results.map((r) => r.ms)) / 1000, kb: results[0].size / 1024 }
    }
    const [plain, slow] = [figures[1], figures[PHONE_THROTTLE]]
    printFigures(title, [
      { label, plain: plain.s, slow: slow.s, goal: { max: maxSeconds }, unit: 's' },
      { label: 'workbook size', plain: plain.kb, slow: slow.kb, goal: null, unit: 'KB' },
    ])
  })
}
