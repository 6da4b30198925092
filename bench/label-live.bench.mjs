// The live view of labels ("/markView") with 300 active labels, a third of them with photos, in the mock build:
//  - script from opening the page to the frame after its first cards show and its loads have settled (CDP's
//    ScriptDuration); goal under 300 ms at 4x CPU throttling;
//  - label cards drawn and photos in the document then (only the rows near the screen are drawn), and whether every
//    photo loads lazily and decodes off the main thread.
// Median of 3 openings, without and with 4x CPU throttling.
import { measureOnMock, median, openOnHome, printFigures, scriptToFirstScreen, throttleCpu } from './lib.mjs'

export const name = 'label-live'

const LABELS = 300
const OPENINGS = 3
const HOST = 'section.page-host[data-page="/markView"]'

async function measure(browser, url, throttle) {
  const { context, page } = await openOnHome(browser, url)
  await page.evaluate((n) => window.__kelvoraMock.labelLive.manyLabels(n), LABELS)
  await throttleCpu(context, page, throttle)
  const runs = []
  for (let i = 0; i < OPENINGS; i++) {
    if (i > 0) {
      await page.evaluate(() => window.__kelvora.navigator.back())
      await page.locator(HOST).waitFor({ state: 'detached' })
      // The same request within a second is refused as a repeat.
      await page.waitForTimeout(1200)
    }
    const { script } = await scriptToFirstScreen(context, page, ['/markView', { showAll: true }, `${HOST} .label-card`])
    const drawn = await page.evaluate((host) => {
      const root = document.querySelector(host)
      const photos = [
        ...root.querySelectorAll('.label-card img.label-media__image, .label-card img.label-media__whole'),
      ]
      return {
        count: Number(root.querySelector('.kv-virtual-list')?.dataset.count ?? 0),
        cards: root.querySelectorAll('.label-card').length,
        photos: photos.length,
        lazy: photos.every((img) => img.loading === 'lazy' && img.decoding === 'async'),
      }
    }, HOST)
    runs.push({ script, ...drawn })
  }
  await context.close()
  if (runs.some((run) => run.count < LABELS)) throw new Error('the live view did not hold every label')
  return {
    script: median(runs.map((r) => r.script)),
    cards: Math.max(...runs.map((r) => r.cards)),
    photos: Math.max(...runs.map((r) => r.photos)),
    lazy: runs.every((r) => r.lazy) ? 1 : 0,
  }
}

export async function run() {
  const { plain, slow } = await measureOnMock(measure)
  printFigures(`label live view, ${LABELS} labels, a third with photos (median of ${OPENINGS} openings):`, [
    {
      label: 'opening to first cards: script',
      plain: plain.script,
      slow: slow.script,
      goal: { max: 300 },
      unit: 'ms',
    },
    { label: 'label cards drawn', plain: plain.cards, slow: slow.cards, goal: { max: 20 }, unit: 'count' },
    { label: 'photos in the document', plain: plain.photos, slow: slow.photos, goal: null, unit: 'count' },
    {
      label: 'every photo lazy and decoded async (1 yes)',
      plain: plain.lazy,
      slow: slow.lazy,
      goal: { min: 1 },
      unit: 'count',
    },
  ])
}
