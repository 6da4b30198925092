/*
 * Checks the handover list "/shiftRecord" by what it shows and by the requests it sends. The long
 * test collects each request body in one array from before the page opens, and its steps build on
 * each other: the delete relies on the paging before it, and the area and class filters on the
 * month being set back. The shorter tests cover layout by language and width, answers without
 * usable rows, and a failed first load. Those last ones set the mock's answer on the home page,
 * before the list asks for anything.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, stackPaths, topPage } from './helpers'
import { expectToast, line, openHandoverList, settled, swipeCard } from './handover-helpers'
import { answerWith, failWith, resetAnswers } from './mock-answers'

/**
 * The path whose mock answer the last tests replace; `listBodies` watches for the end of the same
 * path.
 */
const LIST = '/tenant-device/handover-record/getRecordPageList'

/** "yyyy-MM" of this month (0) or another, by the page's clock and time zone. */
async function monthIn(page: Page, offset: number): Promise<string> {
  // Runs in the page because the test process has the real date, while the page's clock is set to
  // a past month.
  return page.evaluate((by) => {
    const d = new Date()
    // Day 1 keeps the month from spilling over, as the 31st would in a shorter month. An offset
    // past the year's edge carries over: January (0) with -1 gives December of the year before.
    const m = new Date(d.getFullYear(), d.getMonth() + by, 1)
    return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`
  }, offset)
}

/** The request bodies of the record list, as they go out. */
function listBodies(page: Page): Array<Record<string, unknown>> {
  // The array is returned empty and filled by the listener as requests go out, so call this before
  // the page opens or the first request is not in it.
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (request) => {
    if (request.url().includes('/handover-record/getRecordPageList')) bodies.push(request.postDataJSON())
  })
  return bodies
}

/** Turns the month sheet to "yyyy-MM" (year first: the months offered depend on it) and confirms. */
async function pickMonth(page: Page, target: string): Promise<void> {
  const list = topPage(page)
  await list.locator('.kv-month-selector').click()
  const sheet = page.getByRole('dialog').filter({ hasText: '选择月份' })
  // "2024-03" becomes "2024" for the first column and "03" for the second. The texts are matched
  // exactly, so the leading zero matters.
  const [year, month] = target.split('-')
  await sheet.locator('.van-picker-column').nth(0).getByText(year!, { exact: true }).click()
  await sheet.locator('.van-picker-column').nth(1).getByText(month!, { exact: true }).click()
  // Confirming is repeated until the selector shows the month. The short inner timeout makes a
  // click without effect come round again quickly instead of using up the full wait.
  await expect(async () => {
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(list.locator('.kv-month-selector')).toContainText(target, { timeout: 500 })
  }).toPass()
}

test('"/shiftRecord" from the menu: day groups, paging, comments and photos, month, area, class, delete and a signed record', async ({
  page,
}) => {
  test.setTimeout(60_000)
  const bodies = listBodies(page)
  const list = await openHandoverList(page)
  // Read after the list is open, since the page's clock is installed on the way there.
  const [thisMonth, lastMonth] = [await monthIn(page, 0), await monthIn(page, -1)]
  await expect(list.locator('.kv-virtual-list')).toHaveAttribute('data-count', '10')
  // The whole array is compared, so a second request on opening fails too. `groupName` "-1" stands
  // for all classes, the id of the entry 全部.
  expect(bodies).toEqual([{ groupName: '-1', queryDate: thisMonth, pageNum: 1, pageSize: 10, areaId: '101' }])
  await expect(list.getByTestId('area-chip')).toContainText('一车间')
  await expect(list.getByTestId('class-chip')).toHaveText('全部')
  // The newest record waits for its signature. The night shift's record of the day before comes second from the
  // server, between two of the newest day: each day shows once, newest first.
  await expect(line(list, 0).getByTestId('wait-sign')).toHaveText('待签收')
  await expect(list.getByTestId('wait-sign')).toHaveCount(1)
  await expect(line(list, 0).getByTestId('class-label')).toHaveText('乙班(中班)')
  const days = await list.getByTestId('day-header').allTextContents()
  // With a single day the order check below would pass whatever the grouping did.
  expect(days.length).toBeGreaterThanOrEqual(2)
  // Both repeats and wrong order fail here: headers d2, d1, d2 would be compared with d2, d1. The
  // sort compares the header texts as strings.
  expect(days).toEqual([...new Set(days)].sort().reverse())
  // The second line belongs to the newest day and so has no header of its own. In the server's
  // order the night record would stand here and start another day.
  await expect(line(list, 1).getByTestId('day-header')).toHaveCount(0)
  await expect(line(list, 2).getByTestId('notice-line')).toHaveText('夜班设备运行正常，5号车停车检修两小时')
  await expect(line(list, 2).getByTestId('handover-photo')).toHaveCount(3)
  await expect(page.locator('.van-toast')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-list-zh.png' })

  // The newest record waits: the add button only says so.
  await list.getByRole('button', { name: '新增交接记录' }).click()
  await expectToast(page, '最新的交接记录还未签收，暂不能新增')
  // A toast alone would not show that the page stayed put; the unchanged stack does.
  expect(await stackPaths(page, { settled: true })).toEqual(['/', '/home', '/shiftRecord'])

  // Comments unfold in the card; a photo opens the viewer over that record's photos.
  const first = line(list, 0)
  await first.getByRole('button', { name: '展开' }).click()
  await expect(first.getByTestId('comment')).toHaveCount(1)
  await expect(first.getByTestId('comment')).toContainText('收到，已安排巡检')
  // Goes through the comment first, because the card has photos of its own under the same test id.
  await first.getByTestId('comment').getByTestId('handover-photo').click()
  const preview = page.getByRole('dialog', { name: '图片预览' })
  await expect(preview.getByRole('img', { name: '1/1' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-list-preview.png' })
  // Back closes the viewer and leaves the list in place; the steps after it go on in the same
  // card.
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect(preview).toBeHidden()
  await first.getByTestId('handover-photo').nth(1).click()
  // The comment is still unfolded, so three photos stand in the card, yet the viewer counts two: a
  // comment's photo is not part of the record's set.
  await expect(preview.getByRole('img', { name: '2/2' })).toBeVisible()
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect(preview).toBeHidden()
  await first.getByRole('button', { name: '收起' }).click()
  await expect(first.getByTestId('comment')).toHaveCount(0)

  // Pulling up brings page 2, then the end.
  await expect(async () => {
    await list.evaluate((host) => host.scrollTo({ top: host.scrollHeight }))
    await expect(list.locator('.kv-virtual-list')).toHaveAttribute('data-count', '11', { timeout: 500 })
  }).toPass()
  await expect(list.locator('.van-list__finished-text')).toHaveText('没有更多数据了')
  // Exactly two requests, although the scroll above may have run several times: reaching the end
  // asks for no page 3.
  expect(bodies.map((b) => b.pageNum)).toEqual([1, 2])

  // A signed record does not swipe and its comment icon opens nothing; its details open, and the list reloads after.
  await list.evaluate((host) => host.scrollTo({ top: 0 }))
  const signed = line(list, 1)
  await expect(signed.locator('.handover-card')).toHaveAttribute('data-signed', 'true')
  // The swipe works with screen coordinates, so the card has to be on screen before its box is
  // measured.
  await signed.scrollIntoViewIfNeeded()
  await swipeCard(page, signed.locator('.handover-card'), -200)
  await expect(signed.locator('.handover-line__delete')).toHaveCount(0)
  // No swipe cell is built around a signed card, which is why the drag leaves it in place with at
  // least 90% in view.
  await expect(signed.locator('.van-swipe-cell')).toHaveCount(0)
  await expect(signed.locator('.handover-card')).toBeInViewport({ ratio: 0.9 })
  // Marked inert (aria-disabled), it is still tapped as a finger would.
  await signed.getByTestId('comment-button').click({ force: true })
  expect(await stackPaths(page, { settled: true })).toEqual(['/', '/home', '/shiftRecord'])
  await signed.locator('.kv-details-link').click()
  await expectTopPage(page, '/shiftDetail')
  await page.evaluate(() => window.__kelvora.pressBack())
  await expectTopPage(page, '/shiftRecord')
  // The reload starts after the page is back on top, so the count is polled. It is the third
  // request, after pages 1 and 2.
  await expect.poll(() => bodies.length).toBe(3)
  expect(bodies[2]).toMatchObject({ pageNum: 1 })

  // Swiping an unsigned record uncovers the delete; the dialog asks, and the record goes.
  await list.evaluate((host) => host.scrollTo({ top: 0 }))
  // The drag is aimed at measured coordinates, and a list still moving would put the finger on
  // another card.
  await expect.poll(() => list.evaluate((host) => host.scrollTop)).toBe(0)
  const waiting = line(list, 2)
  await expect(waiting.locator('.handover-card')).toBeInViewport({ ratio: 0.5 })
  // Looked up inside the line, so it cannot match another record's button. The dialog's own
  // confirm button is named 确定.
  const remove = waiting.getByRole('button', { name: '删除' })
  // Chromium's touch emulation may take the first drag after a jump of the scroll for a scroll of its own.
  await expect(async () => {
    await swipeCard(page, waiting.locator('.handover-card'), -220)
    await expect(remove).toBeInViewport({ timeout: 1000 })
  }).toPass()
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-list-swiped.png' })
  await remove.click()
  const dialog = page.locator('.kv-sheet-frame')
  await expect(dialog).toContainText('删除交接记录')
  await expect(dialog).toContainText('删除后不能恢复，确定删除这条交接记录吗？')
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-list-delete.png' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '删除成功')
  await expect(dialog).toBeHidden()
  // Ten lines would also be the first page of eleven, so the end text below is needed to show that
  // no further record is left.
  await expect(list.locator('.kv-virtual-list')).toHaveAttribute('data-count', '10')
  await expect(list.locator('.van-list__finished-text')).toHaveText('没有更多数据了')

  // The month before: ten signed records, one page.
  await pickMonth(page, lastMonth)
  // The count was ten before the change as well and proves little by itself; the month in the last
  // request does.
  await expect(list.locator('.kv-virtual-list')).toHaveAttribute('data-count', '10')
  await expect(list.getByTestId('wait-sign')).toHaveCount(0)
  expect(bodies.at(-1)).toMatchObject({ queryDate: lastMonth, pageNum: 1 })

  // Another area: its own classes, back to all.
  await pickMonth(page, thisMonth)
  await list.getByTestId('area-chip').click()
  const areaSheet = page.getByRole('dialog', { name: '选择区域' })
  await areaSheet.locator('.kv-cascade__wheel[data-level="1"]').getByText('二车间', { exact: true }).click()
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-list-areas.png' })
  await areaSheet.getByRole('button', { name: '确定' }).click()
  await expect(areaSheet).toBeHidden()
  await expect(list.getByTestId('area-chip')).toContainText('二车间')
  await expect(list.locator('.kv-virtual-list')).toHaveAttribute('data-count', '3')
  // Changing the area starts again at page 1 with the class filter at "-1".
  expect(bodies.at(-1)).toMatchObject({ areaId: '102', groupName: '-1', pageNum: 1 })

  // A class of that area.
  await list.getByTestId('class-chip').click()
  const classSheet = page.getByRole('dialog', { name: '选择班组' })
  await expect(classSheet.locator('[data-level="1"]')).toContainText('戊')
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-list-classes.png' })
  // Only the class wheel is used here, so the chip reads 丁班, without the shift in brackets that
  // the new-record page shows.
  await classSheet.locator('[data-level="1"]').getByText('丁', { exact: true }).click()
  await classSheet.getByRole('button', { name: '确定' }).click()
  await expect(list.getByTestId('class-chip')).toHaveText('丁班')
  await expect(list.locator('.kv-virtual-list')).toHaveAttribute('data-count', '2')
  expect(bodies.at(-1)).toMatchObject({ areaId: '102', groupName: '丁' })

  // Its newest record is signed: the add button opens a new record.
  await list.getByRole('button', { name: '新增交接记录' }).click()
  await expectTopPage(page, '/shiftNew')
  // The new page receives the area's whole class list, including the entry for all, even though
  // the list is filtered to 丁. That page leaves the "-1" entry out itself.
  expect(await topPage(page).evaluate(() => window.__kelvora.navigator.stack.at(-1)!.args)).toEqual({
    groupList: [
      { id: '-1', groupName: '全部' },
      { id: 'g4', groupName: '丁' },
      { id: 'g5', groupName: '戊' },
    ],
  })
})

test('the list in English, on a small phone and on a tablet', async ({ page }) => {
  const list = await openHandoverList(page)
  // Unfolded before the language changes, because the button is found by its Chinese name.
  await line(list, 0).getByRole('button', { name: '展开' }).click()
  await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  await expect(list.getByTestId('class-chip')).toHaveText('All')
  await expect(line(list, 0).getByTestId('wait-sign')).toHaveText('To sign')
  // The class and its shift break between words: "中班" stood split over two lines.
  const label = line(list, 0).getByTestId('class-label')
  // Class and shift names are data and stay Chinese; the words and spacing around them change.
  await expect(label).toHaveText('Team 乙 (中班)')
  for (const width of [375, 320]) {
    await page.setViewportSize({ width, height: width === 375 ? 780 : 640 })
    const tops = await label.evaluate((el) => {
      const text = el.firstChild!
      // Measures one character: a range over [i, i + 1) of the text node gives its box, and the
      // top tells which line it is on. Rounding evens out fractions of a pixel.
      const at = (i: number) => {
        const range = document.createRange()
        range.setStart(text, i)
        range.setEnd(text, i + 1)
        return Math.round(range.getBoundingClientRect().top)
      }
      // In "Team 乙 (中班)" 中 is at index 8, so characters 8 and 9 are measured.
      const from = text.textContent!.indexOf('中')
      return [at(from), at(from + 1)]
    })
    // Equal tops mean that both characters of 中班 share a line; a break between them would put the
    // second one lower.
    expect(tops[0]).toBe(tops[1])
  }
  await page.setViewportSize({ width: 375, height: 780 })
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-list-en.png' })
  await page.setViewportSize({ width: 320, height: 640 })
  await page.screenshot({ path: 'test-results/handover-list-en-320.png' })
  await page.evaluate(() => window.__kelvora.setLocale('zh_CN'))
  await page.setViewportSize({ width: 800, height: 1280 })
  await expect(line(list, 0).getByTestId('wait-sign')).toHaveText('待签收')
  // The tablet layout gives the timeline a wider column.
  await expect
    .poll(async () => (await line(list, 0).locator('.handover-line__margin').boundingBox())!.width)
    .toBeGreaterThan(150)
  await page.screenshot({ path: 'test-results/handover-list-tablet.png' })
})

// Each entry becomes a test of its own. The answers all report success with code 200, so the list
// has to cope with the shape of the body and not with an error.
for (const [what, body] of [
  ['rows of none', { code: 200, msg: 'ok', rows: null, total: 0 }],
  ['data of none', { code: 200, msg: 'ok', data: null }],
  ['rows of the wrong type', { code: 200, msg: 'ok', rows: 'none', total: 'none' }],
] as const) {
  test(`an answer with ${what} says there is no data`, async ({ page }) => {
    // The answer is replaced before the list opens. Passing the callback also makes the helper
    // skip its wait for a first card, which would never come here.
    const list = await openHandoverList(page, () => answerWith(page, 'post', LIST, body))
    await expect(list.getByText('暂无数据')).toBeVisible()
    await expect(list.locator('.handover-card')).toHaveCount(0)
    await expect(list.getByTestId('class-chip')).toHaveText('全部')
  })
}

test('a failed first page says so, and a tap loads it again', async ({ page }) => {
  const list = await openHandoverList(page, () => failWith(page, 'post', LIST))
  const retry = list.getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  // A failure must not look like an empty month, so the text for no data has to stay away.
  await expect(list.getByText('暂无数据')).toHaveCount(0)
  // The mock has to answer normally again before the tap, or the retry would fail like the first
  // load.
  await resetAnswers(page)
  await retry.click()
  await expect(list.locator('.kv-virtual-list')).toHaveAttribute('data-count', '10')
})
