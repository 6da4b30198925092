/*
 * Checks the output-by-person page, "/workerPage", for a team leader, for a user limited to the
 * own figures, on a tablet and in English on two phone sizes. For a leader, a tab or area loads
 * its persons, the first person is chosen, and the figures are then requested for that person. The
 * tests follow this chain by reading the chip on screen and the recorded request bodies together.
 * Recorders are attached before the page opens, so their first entries belong to the first load.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_PROFILE } from '../src/mock/fixtures/messages'
import { expectTopPage, topPage, touchDrag } from './helpers'
import { landOnHome } from './home-helpers'
import { bodiesTo, pickInSheet } from './production-helpers'

/**
 * Expects home to be on top already, because callers land there with different profiles. It finds
 * the menu entry by its Chinese name, so the English test opens the page by itself.
 */
async function openWorkers(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: '人员产量' }).click()
  await expectTopPage(page, '/workerPage')
  return topPage(page)
}

/** A finger drawn sideways across the tab's page, as a phone sends it. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // The drag is centred on the target: for a box 375 wide at x = 0 and dx = -200 it starts at
  // 287.5, leaving room for the whole movement. It runs 60 pixels below the box's top edge.
  const box = (await target.boundingBox())!
  await touchDrag(page, box.x + box.width / 2 - dx / 2, box.y + 60, dx)
}

test('"/workerPage" as a team leader: tabs by tap and swipe, the person sheet, a team without persons and the area sheet', async ({
  page,
}) => {
  test.setTimeout(60_000)
  const persons = bodiesTo(page, 'getPersonStatisticsPerson')
  const heads = bodiesTo(page, 'getPersonStatisticsHeadNew')
  const rows = bodiesTo(page, 'getPersonStatisticsDataNew')
  await landOnHome(page)
  const workers = await openWorkers(page)
  await expect(workers.getByRole('tab', { name: '甲班' })).toHaveAttribute('aria-selected', 'true')
  const chip = workers.getByTestId('person-chip')
  await expect(chip).toHaveText('王晓明 KV0371')
  await expect(workers.getByTestId('person-records').locator('.kv-virtual-list')).toHaveAttribute('data-count', '10')
  // The page's own records carry no team in their title.
  await expect(workers.getByTestId('row-title').first()).toHaveText('王晓明 KV0371')
  await expect(workers.getByTestId('person-totals')).not.toContainText('绩效基数')
  // The persons are asked for by team and area, and the figures below carry the same two values
  // plus the person chosen from that answer.
  expect(persons[0]).toMatchObject({ groupName: '甲', areaId: '101' })
  expect(rows[0]).toMatchObject({ groupName: '甲', jobNumber: 'KV0371', personName: '王晓明', areaId: '101' })

  // The person sheet.
  await chip.click()
  await pickInSheet(page, '选择人员', '李娜')
  await expect(chip).toHaveText('李娜 KV0402')
  await expect.poll(() => heads.at(-1)).toMatchObject({ jobNumber: 'KV0402', personName: '李娜', groupName: '甲' })

  // A tab by tap: its persons, the first of them chosen, then the figures.
  await workers.getByRole('tab', { name: '乙班' }).click()
  await expect(workers.getByRole('tab', { name: '乙班' })).toHaveAttribute('aria-selected', 'true')
  await expect(workers.getByTestId('person-chip')).toHaveText('张伟 KV0415')
  // The chip already names a person of the new team, so the request for that team's persons must
  // have been recorded.
  expect(persons.at(-1)).toMatchObject({ groupName: '乙' })
  await expect.poll(() => rows.at(-1)).toMatchObject({ groupName: '乙', jobNumber: 'KV0415', pageNum: 1 })

  // A swipe to the next tab, a team without persons: no one chosen, nothing to show.
  await expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)
  // A negative distance draws the finger to the left, which brings in the tab on the right.
  await swipe(page, workers.locator('.kv-paged-tabs__pages'), -200)
  await expect(workers.getByRole('tab', { name: '丙班' })).toHaveAttribute('aria-selected', 'true')
  await expect(workers.getByTestId('no-personnel')).toHaveText('暂无人员')
  await expect(workers.getByText('暂无数据')).toBeVisible()
  // The figures are still requested for a team without persons, with empty person fields rather
  // than those of the person chosen before.
  await expect.poll(() => rows.at(-1)).toMatchObject({ groupName: '丙', jobNumber: '', personName: '' })

  // Two tabs within a second: the figures end with the tab on screen.
  await workers.getByRole('tab', { name: '甲班' }).click()
  // Clicked without waiting for the first tab's figures, so two loads may overlap. The checks
  // below accept only the second team as the final state.
  await workers.getByRole('tab', { name: '乙班' }).click()
  await expect(workers.getByRole('tab', { name: '乙班' })).toHaveAttribute('aria-selected', 'true')
  await expect(workers.getByTestId('person-chip')).toHaveText('张伟 KV0415')
  await expect.poll(() => rows.at(-1)).toMatchObject({ groupName: '乙', jobNumber: 'KV0415' })

  // The area sheet: the persons of that area again, then the figures from page 1.
  const sent = persons.length
  await workers.getByRole('button', { name: '选择区域' }).click()
  await pickInSheet(page, '选择区域', '二车间')
  // Exactly one more persons request is expected from the change of area.
  await expect.poll(() => persons.length).toBe(sent + 1)
  // The area's id is taken from the request itself; the test needs only that it is no longer 101
  // and that the figures use the same one.
  const area = persons.at(-1)!.areaId
  expect(area).not.toBe('101')
  await expect.poll(() => rows.at(-1)).toMatchObject({ areaId: area, groupName: '乙', pageNum: 1 })

  // A record opens the page's team and person.
  await workers.getByTestId('person-row').first().getByRole('button').click()
  await expectTopPage(page, '/workerDetail')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('乙班-张伟产量明细')
})

test('"/workerPage" as a user limited to the own figures: no tabs and no person sheet, the own records with their team', async ({
  page,
}) => {
  const persons = bodiesTo(page, 'getPersonStatisticsPerson')
  const rows = bodiesTo(page, 'getPersonStatisticsDataNew')
  await landOnHome(page, {
    extra: { profile: JSON.stringify({ ...DEMO_PROFILE, reportPermission: 1 }) },
    // The permission is set in the mock as well as in the profile above, so that the page and the
    // answers it gets agree on the limit.
    beforeHome: () => page.evaluate(() => window.__kelvoraMock.production.setReportPermission('10001', 1)),
  })
  const workers = await openWorkers(page)
  await expect(workers.getByTestId('person-records').locator('.kv-virtual-list')).toHaveAttribute('data-count', '10')
  // Checked after the records have arrived, since the absence of tabs proves nothing while the
  // page is still loading.
  await expect(workers.getByRole('tab')).toHaveCount(0)
  const chip = workers.getByTestId('person-chip')
  await expect(chip).toHaveText('王晓明 KV0371')
  await expect(workers.getByRole('button', { name: /选择人员/ })).toHaveCount(0)
  await expect(workers.getByTestId('row-title').first()).toHaveText('王晓明 KV0371 (甲)')
  // Not a single persons request may have gone out: this user's person comes from the profile, as
  // the chip and the first body show.
  expect(persons).toEqual([])
  expect(rows[0]).toMatchObject({ groupName: '', jobNumber: 'KV0371', personName: '王晓明' })
  await workers.getByTestId('person-totals').click()
  await expectTopPage(page, '/workerDetail')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('王晓明产量明细')
  await expect(topPage(page).getByTestId('detail-machine').first()).toBeVisible()
})

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } })

  test('"/workerPage": the tabs share the width, the chip and the records keep to the screen', async ({ page }) => {
    await landOnHome(page)
    const workers = await openWorkers(page)
    await expect(workers.getByTestId('person-records').locator('.kv-virtual-list')).toHaveAttribute('data-count', '10')
    // all() takes the tabs present at that moment and does not wait, which is why the ten records
    // are awaited first.
    const tabs = await workers.getByRole('tab').all()
    expect(tabs).toHaveLength(3)
    // A third of 800 is 266.67, so each tab must round to 267 pixels.
    for (const tab of tabs) expect(Math.round((await tab.boundingBox())!.width)).toBe(Math.round(800 / 3))
    const row = (await workers.getByTestId('person-row').first().boundingBox())!
    expect(row.x + row.width).toBeLessThanOrEqual(800)
    await expect(workers.getByTestId('person-chip')).toHaveText('王晓明 KV0371')
  })
})

// One test is registered for each size, and the width in its title keeps the names apart.
for (const [width, height] of [
  [375, 780],
  [320, 640],
] as const) {
  test(`"/workerPage" in English at ${width}: pay figures whole, colons half-width, the range pills on one line`, async ({
    page,
  }) => {
    // The size is set before landing, so the page is laid out for it from the start.
    await page.setViewportSize({ width, height })
    await landOnHome(page)
    await page.evaluate(() => window.__kelvora.setLocale('en_US'))
    await topPage(page).getByRole('button', { name: 'Output by person' }).click()
    await expectTopPage(page, '/workerPage')
    const workers = topPage(page)
    const totals = workers.getByTestId('person-totals')
    // \s also matches a no-break blank, so the pattern holds whichever kind follows the colon.
    await expect(totals.getByTestId('person-totals-line')).toHaveText(/^Total output:\s[\d.]+ kg$/)
    await expect(totals).toContainText('Weekday: ')
    await expect(workers.getByTestId('row-pay').first()).toHaveText(/^Total pay:\s[\d.]+ yuan$/)
    // The blank after the colon shows at the end of the label's box too (a plain one was dropped there).
    const label = workers.getByTestId('row-pay').first().locator('.kv-ellipsis-text__text').first()
    expect(
      await label.evaluate((span) => {
        // Range offsets count characters only inside a text node, so the span's first child is
        // measured, not the span.
        const text = span.firstChild as Text
        const range = document.createRange()
        range.setStart(text, 0)
        range.setEnd(text, text.length)
        const whole = range.getBoundingClientRect().width
        // The range is shortened by the last character, and the difference of the two widths is
        // the width of the closing blank. A blank dropped at the line's end would give 0.
        range.setEnd(text, text.length - 1)
        return whole - range.getBoundingClientRect().width
      }),
    ).toBeGreaterThan(1)
    // The variety table's cells and the records' pay show their whole text: none is cut.
    const cut = await workers
      .locator('[data-testid=variety-table] .kv-ellipsis-text, [data-testid=row-pay] .kv-ellipsis-text')
      .evaluateAll((boxes) =>
        boxes.filter((box) => box.scrollWidth > box.clientWidth + 1).map((box) => box.textContent),
      )
    expect(cut).toEqual([])
    const tops = await workers
      .locator('.kv-quick-range')
      .getByRole('radio')
      .evaluateAll((pills) => pills.map((pill) => Math.round(pill.getBoundingClientRect().top)))
    // Pills on one line share one rounded top edge, so the set holds one value. A wrapped pill
    // would add a second, and no pills at all would give 0.
    expect(new Set(tops).size).toBe(1)
    await page.screenshot({ path: `test-results/worker-page-en-${width}.png` })
  })
}
