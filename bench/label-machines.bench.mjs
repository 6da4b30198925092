// The machines of the label posting page's effective-range sheet, over a stored space tree of 5,000 machines in 50
// processes:
//  - the walk that collects an area's processes and machines (`collectCraftDevices`), bundled alone into a blank
//    page: without a keyword, and with one that keeps a tenth of the machines; goal under 10 ms each;
//  - the sheet opened on "/mark" in the mock build: the most cells a folded process builds; goal at most 9.
// Median of 15 walks and of 5 openings, without and with 4x CPU throttling (the goals are for the throttled run).
import { PHONE_THROTTLE, median, onMockBuild, printFigures, signedInContext, throttleCpu } from './lib.mjs'
import { bigCraftDeviceList, craftWalkSource, storedSpaceTree, timeCraftWalk } from './space-tree.mjs'

export const name = 'label-machines'

const PROCESSES = 50
const PER_PROCESS = 100
const WALKS = 15
const OPENINGS = 5

/** 一车间 ("101") holds the 50 processes; the machines' codes are "M<process>-<n>". */
function bigTree() {
  return [
    { id: '100', children: [{ id: 1001, craftDeviceList: [] }] },
    {
      id: '101',
      text: '一车间',
      craftDeviceList: bigCraftDeviceList(PROCESSES, PER_PROCESS, '0,101'),
      children: [{ id: '1011', craftDeviceList: [] }],
    },
  ]
}

async function measureWalk(browser, source, throttle) {
  const [plain, keyword] = await timeCraftWalk(browser, source, throttle, {
    tree: bigTree(),
    spaceId: '101',
    keywords: [null, '-00'],
    walks: WALKS,
  })
  return { plain, keyword }
}

async function measureSheet(browser, url, throttle) {
  const context = await signedInContext(browser, { stored: storedSpaceTree(bigTree()) })
  const page = await context.newPage()
  page.setDefaultTimeout(20_000)
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor()
  await page.evaluate(() => void window.__kelvora.navigator.openPath('/mark', {}, 'push'))
  const post = page.locator('section.page-host[data-page="/mark"]')
  await post.locator('.choices__button').first().waitFor()
  await throttleCpu(context, page, throttle)
  const opens = []
  let cells = 0
  for (let i = 0; i < OPENINGS; i++) {
    opens.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const start = performance.now()
            document.querySelector('section.page-host[data-page="/mark"] [data-kind="0"]').click()
            const wait = () => {
              if (document.querySelectorAll('.range-sheet__card .kv-craft-groups__section').length > 0) {
                resolve(performance.now() - start)
              } else requestAnimationFrame(wait)
            }
            wait()
          }),
      ),
    )
    cells = Math.max(
      cells,
      ...(await page.evaluate(() =>
        [...document.querySelectorAll('.range-sheet__card .kv-craft-groups__section')].map(
          (section) => section.querySelectorAll('.kv-device-grid__cell').length,
        ),
      )),
    )
    await page.locator('.range-sheet__card .kv-cancel-button').click()
    await page.locator('.range-sheet__card').waitFor({ state: 'detached' })
  }
  await context.close()
  return { open: median(opens), cells }
}

export async function run() {
  const source = await craftWalkSource()
  await onMockBuild(async ({ browser, url }) => {
    const walkPlain = await measureWalk(browser, source, 1)
    const walkSlow = await measureWalk(browser, source, PHONE_THROTTLE)
    const sheetPlain = await measureSheet(browser, url, 1)
    const sheetSlow = await measureSheet(browser, url, PHONE_THROTTLE)
    printFigures(`label machines, ${PROCESSES * PER_PROCESS} machines in ${PROCESSES} processes:`, [
      { label: 'collectCraftDevices', plain: walkPlain.plain, slow: walkSlow.plain, goal: { max: 10 }, unit: 'ms' },
      {
        label: 'collectCraftDevices, a keyword',
        plain: walkPlain.keyword,
        slow: walkSlow.keyword,
        goal: { max: 10 },
        unit: 'ms',
      },
      {
        label: 'cells of a folded process',
        plain: sheetPlain.cells,
        slow: sheetSlow.cells,
        goal: { max: 9 },
        unit: 'count',
      },
      {
        label: 'sheet opening, to its processes',
        plain: sheetPlain.open,
        slow: sheetSlow.open,
        goal: null,
        unit: 'ms',
      },
    ])
  })
}
