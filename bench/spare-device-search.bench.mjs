// The machine tab of "/sparePartsStatistics" over a stored space tree of 5,000 machines in 50 processes (all in
// 细纱一区), in the mock build:
//  - the walk this page's search runs (`collectCraftDevices` of 细纱一区, its own processes only), bundled alone into a
//    blank page, with a keyword that keeps a tenth of the machines and without one; goal under 10 ms each;
//  - the same search in the device sheet: script from the end of the sheet's 1.5 s pause through the stored tree's
//    read, the walk and the render of the result (for comparison);
//  - opening the sheet: the most cells a folded process builds, at most its collapsed cells; the cells built in all
//    and the opening's script (for comparison).
// Median of 7, without and with 4x CPU throttling (the goals are for the throttled run).
import {
  PHONE_THROTTLE,
  median,
  onMockBuild,
  openOnHome,
  printFigures,
  throttleCpu,
  timeInPage,
  timeScript,
} from './lib.mjs'
import { bigCraftDeviceList, craftWalkSource, storedSpaceTree, timeCraftWalk } from './space-tree.mjs'

export const name = 'spare-device-search'

const RUNS = 7
const WALKS = 15
const PROCESSES = 50
const PER_PROCESS = 100
const KEYWORD = '-00'
// The sheet's pause after typing (SEARCH_DEBOUNCE_MS): its timer is the one whose callback is timed.
const SEARCH_PAUSE_MS = 1500
// The cells the sheet shows of a folded process: three columns beside the processes' side index.
const COLLAPSED_CELLS = 18

function bigTree() {
  return [
    {
      id: '101',
      text: '一车间',
      craftDeviceList: [],
      children: [
        { id: 1011, text: '细纱一区', craftDeviceList: bigCraftDeviceList(PROCESSES, PER_PROCESS, '0,101,1011') },
      ],
    },
  ]
}

const TOP = 'section.page-host[data-page="/sparePartsStatistics"]'

/**
 * Runs in the page: types `text` into the sheet's search and answers the script time of the search once its pause
 * is over: the pause's timer callback through the end of the task and the microtasks it set off (the stored tree
 * read, the walk, Vue's render), as `timeScript` times an action. Fails when the result is not on screen by then.
 */
function typeAndTime([text, timeScriptSource, pause]) {
  const timeScript = new Function(`return (${timeScriptSource})`)()
  const codes = () =>
    [...document.querySelectorAll('[role="dialog"] .kv-craft-groups__section .kv-device-grid__cell')].map(
      (cell) => cell.textContent ?? '',
    )
  const shown = () => {
    const cells = codes()
    return (
      cells.length > 0 &&
      (text === '' ? cells.some((code) => !code.includes('-00')) : cells.every((code) => code.includes(text)))
    )
  }
  return new Promise((resolve, reject) => {
    const plain = window.setTimeout
    const giveUp = plain(() => reject(new Error(`no search for "${text}" within 10 s`)), 10_000)
    const timed = async (callback) => {
      try {
        const took = await timeScript(callback)
        clearTimeout(giveUp)
        if (shown()) resolve(took)
        else reject(new Error(`the result of "${text}" was not on screen at the end of the search's work`))
      } catch (error) {
        reject(error)
      }
    }
    // The sheet starts its pause while it handles the input: only that timer is timed.
    window.setTimeout = (callback, ms, ...rest) =>
      ms === pause ? plain(() => timed(callback), ms) : plain(callback, ms, ...rest)
    try {
      const input = document.querySelector('[role="dialog"] .kv-device-sheet input')
      input.value = text
      input.dispatchEvent(new Event('input', { bubbles: true }))
    } finally {
      window.setTimeout = plain
    }
  })
}

async function measure(browser, url, rate) {
  const { context, page } = await openOnHome(browser, url, { stored: storedSpaceTree(bigTree()) })
  page.setDefaultTimeout(30_000)
  await page.evaluate(() => void window.__kelvora.navigator.openPath('/sparePartsStatistics', {}, 'push'))
  const top = page.locator(TOP)
  await top.getByTestId('usage-table').waitFor()
  await top.getByTestId('area-chip').click()
  const areas = page.getByRole('dialog', { name: '选择区域' })
  await areas.locator('[data-level="1"]').getByText('一车间', { exact: true }).click()
  await areas.locator('[data-level="2"]').getByText('细纱一区', { exact: true }).click()
  await areas.getByRole('button', { name: '确定' }).click()
  await areas.waitFor({ state: 'hidden' })
  await top.getByRole('tab', { name: '设备统计' }).click()
  await top.getByTestId('selected-count').waitFor()

  const open = `document.querySelector('${TOP} [data-testid="add-devices"]').click()`
  const search = (text) => page.evaluate(typeAndTime, [text, timeScript.toString(), SEARCH_PAUSE_MS])
  const sheet = page.getByRole('dialog', { name: '选择设备' })
  const cellsBySection = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[role="dialog"] .kv-craft-groups__section')].map(
        (section) => section.querySelectorAll('.kv-device-grid__cell').length,
      ),
    )
  const cancel = async () => {
    await sheet.getByRole('button', { name: '取消' }).click()
    // Gone from the page, not only hidden while it fades out: the next opening's cells and input are its own.
    await page.waitForFunction(() => document.querySelector('.kv-device-sheet') === null)
  }
  // The first opening and search warm the code up.
  await timeInPage(page, open)
  await sheet.locator('.kv-craft-groups__section').first().waitFor()
  await search(KEYWORD)
  await search('')
  await cancel()
  await throttleCpu(context, page, rate)
  const opens = []
  const searches = []
  const clears = []
  let mostInOne = 0
  let built = 0
  for (let i = 0; i < RUNS; i++) {
    opens.push(await timeInPage(page, open))
    await sheet.locator('.kv-craft-groups__section').first().waitFor()
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))))
    const cells = await cellsBySection()
    mostInOne = Math.max(mostInOne, ...cells)
    built = Math.max(
      built,
      cells.reduce((sum, n) => sum + n, 0),
    )
    searches.push(await search(KEYWORD))
    clears.push(await search(''))
    await cancel()
  }
  await context.close()
  return { open: median(opens), search: median(searches), clear: median(clears), mostInOne, built }
}

async function measureWalk(browser, source, throttle) {
  const [keyword, all] = await timeCraftWalk(browser, source, throttle, {
    tree: bigTree(),
    spaceId: '1011',
    keywords: [KEYWORD, null],
    walks: WALKS,
    options: { mergeChildren: false },
  })
  return { keyword, all }
}

export async function run() {
  const source = await craftWalkSource()
  await onMockBuild(async ({ browser, url }) => {
    const walkPlain = await measureWalk(browser, source, 1)
    const walkSlow = await measureWalk(browser, source, PHONE_THROTTLE)
    const plain = await measure(browser, url, 1)
    const slow = await measure(browser, url, PHONE_THROTTLE)
    printFigures(
      `spare-part statistics, machine tab, ${PROCESSES * PER_PROCESS} machines in ${PROCESSES} processes (medians of ${WALKS} walks, ${RUNS} sheet runs):`,
      [
        {
          label: `the walk, keyword "${KEYWORD}"`,
          plain: walkPlain.keyword,
          slow: walkSlow.keyword,
          goal: { max: 10 },
          unit: 'ms',
        },
        { label: 'the walk, no keyword', plain: walkPlain.all, slow: walkSlow.all, goal: { max: 10 }, unit: 'ms' },
        {
          label: `sheet search "${KEYWORD}" to its result drawn: script`,
          plain: plain.search,
          slow: slow.search,
          goal: null,
          unit: 'ms',
        },
        {
          label: 'sheet search emptied to every machine drawn: script',
          plain: plain.clear,
          slow: slow.clear,
          goal: null,
          unit: 'ms',
        },
        {
          label: 'cells of a folded process',
          plain: plain.mostInOne,
          slow: slow.mostInOne,
          goal: { max: COLLAPSED_CELLS },
          unit: 'count',
        },
        {
          label: `cells built (of ${PROCESSES * COLLAPSED_CELLS} folded)`,
          plain: plain.built,
          slow: slow.built,
          goal: null,
          unit: 'count',
        },
        { label: 'sheet opening: script', plain: plain.open, slow: slow.open, goal: null, unit: 'ms' },
      ],
    )
  })
}
