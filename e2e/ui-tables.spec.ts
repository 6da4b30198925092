import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, hasCjkFont, NEEDS_CJK_FONT, pushPage, stackPaths, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { ROUTE_ARGS } from './route-args'

// The kit's paged table keeps the column widths its page gives and scrolls sideways within its card: squeezed into
// the card, "/warnHistory" drew its 100/80/155/155/100 px columns 66/51/81/81/56 px wide and cut every alarm time.

/** One alarm of one machine, as the board's alarm card opens its history. */
const ALARM = { deviceId: 'd1', deviceName: 'XS-001', warnId: 'w1', warnName: '断头超限', messageType: 1 }

interface Drawn {
  headers: number[]
  cells: number[]
  /** Text cells of the first row whose text runs past their box (drawn with an ellipsis). */
  overflowing: string[]
  scrollWidth: number
  clientWidth: number
  frameRight: number
}

async function drawnTable(table: Locator): Promise<Drawn> {
  return table.evaluate((frame) => {
    const scroller = frame.querySelector('.kv-paged-table__scroll')!
    const width = (el: Element) => Math.round(el.getBoundingClientRect().width)
    const first = Array.from(frame.querySelectorAll<HTMLElement>('tbody tr')).find((tr) => tr.dataset.index === '0')!
    const cells = Array.from(first.children) as HTMLElement[]
    return {
      headers: Array.from(frame.querySelectorAll('thead th')).map(width),
      cells: cells.map(width),
      overflowing: cells.filter((td) => td.scrollWidth > td.clientWidth + 1).map((td) => td.textContent ?? ''),
      scrollWidth: scroller.scrollWidth,
      clientWidth: scroller.clientWidth,
      frameRight: frame.getBoundingClientRect().right,
    }
  })
}

async function openTable(page: Page, path: string, args: object, within: string): Promise<Locator> {
  await pushPage(page, path, args)
  await expectTopPage(page, path)
  await stackPaths(page, { settled: true })
  const table = topPage(page).locator(within).locator('.kv-paged-table').first()
  await expect(table.locator('tbody tr[data-index="0"]')).toBeVisible()
  return table
}

/** Scrolled to its end, the last column shows whole inside the card. */
async function expectLastColumnReached(table: Locator): Promise<void> {
  const frame = (await table.boundingBox())!
  await table.locator('.kv-paged-table__scroll').evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
  const last = table.locator('thead th').last()
  await expect
    .poll(async () => {
      const { x, width } = (await last.boundingBox())!
      return Math.round(x + width)
    })
    .toBeLessThanOrEqual(Math.round(frame.x + frame.width) + 1)
}

test.describe('paged tables', () => {
  test.beforeEach(() => test.skip(!hasCjkFont, NEEDS_CJK_FONT))

  test('"/warnHistory": the five columns at their given widths, the alarm times whole, the table scrolling sideways', async ({
    page,
  }) => {
    await landOnHome(page)
    const table = await openTable(page, '/warnHistory', ALARM, '[data-testid="alarm-card"]')
    const drawn = await drawnTable(table)
    expect(drawn.headers).toEqual([100, 80, 155, 155, 100])
    expect(drawn.cells).toEqual([100, 80, 155, 155, 100])
    expect(drawn.overflowing).toEqual([])
    expect(drawn.scrollWidth).toBe(590)
    expect(drawn.clientWidth).toBeLessThan(590)
    // The card holds the table: nothing runs past the screen.
    expect(drawn.frameRight).toBeLessThanOrEqual(375)
    await expectLastColumnReached(table)
  })

  test('"/questionDetail": the records keep their eight widths, the machine column whole, the last column reachable', async ({
    page,
  }) => {
    await landOnHome(page)
    const table = await openTable(
      page,
      '/questionDetail',
      ROUTE_ARGS['/questionDetail']!,
      '[data-testid="problem-records"]',
    )
    await table.scrollIntoViewIfNeeded()
    const drawn = await drawnTable(table)
    expect(drawn.headers).toEqual([75, 90, 140, 165, 165, 140, 140, 75])
    expect(drawn.cells).toEqual([75, 90, 140, 165, 165, 140, 140, 75])
    expect(drawn.overflowing).toEqual([])
    expect(drawn.frameRight).toBeLessThanOrEqual(375)
    // The page itself never scrolls sideways for the table.
    const [scroll, client] = await topPage(page).evaluate((el) => [el.scrollWidth, el.clientWidth])
    expect(scroll).toBeLessThanOrEqual(client)
    await expectLastColumnReached(table)
  })

  test('on a tablet the headers and texts of a table follow the text scale', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 1280 })
    await landOnHome(page)
    const table = await openTable(page, '/warnHistory', ALARM, '[data-testid="alarm-card"]')
    // 800 × 1280 against the 375 × 780 design: texts scale by the smaller ratio, 1280 / 780.
    const scale = 1280 / 780
    const sizes = await table.evaluate((frame) =>
      [frame.querySelector('thead th > span')!, frame.querySelector('tbody td')!].map((el) =>
        parseFloat(getComputedStyle(el).fontSize),
      ),
    )
    expect(sizes[0]).toBeCloseTo(13 * scale, 1)
    expect(sizes[1]).toBeCloseTo(13 * scale, 1)
    const footer = await table
      .locator('.kv-paged-table__summary')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    expect(footer).toBeCloseTo(13 * scale, 1)
  })
})
