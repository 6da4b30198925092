import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, recordBodies, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { downloadWorkbook, settledScreen } from './maintenance-helpers'
import { pickInSheet } from './production-helpers'

/** Mid-month, so this month's range holds stops (the mock's stops run up to a week past today). */
const MID_MONTH = new Date('2026-12-20T12:00:00+08:00')

async function openTeamStops(page: Page) {
  await page.clock.install({ time: MID_MONTH })
  await landOnHome(page, { extra: { groupParkingPerson: JSON.stringify(['李娜']) } })
  await topPage(page).getByRole('button', { name: '班组停车' }).click()
  await expectTopPage(page, '/groupParking')
  const top = topPage(page)
  await expect(top.getByTestId('status-card').first()).toBeVisible()
  return top
}

test('"/groupParking" from the menu: area, device type, team sheet, ring modes, expand, export, a machine link', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const top = await openTeamStops(page)
  // Five statuses with stops (the one without is left out), the ring of this month's shares.
  // The cards are a virtual list: it holds five, those near the screen are drawn.
  await expect(top.getByTestId('status-cards')).toHaveAttribute('data-count', '5')
  await expect(top.getByTestId('overview-range')).toHaveText('2026-12-01 - 2026-12-20')
  await expect(top.getByTestId('overview-legend')).toHaveCount(5)
  // The plant's spinning frames of 一车间, four of them running.
  await expect(top.getByTestId('count-total')).toContainText(/\D16台/)
  await expect(top.getByTestId('count-running')).toContainText(/\D4台/)
  await page.screenshot({ path: 'test-results/group-parking.png', fullPage: true })

  // The ring's buttons switch the shares, the count reads "次".
  await expect(top.getByTestId('overview-count')).toContainText('次')
  await top.getByTestId('overview-count').click()
  await expect(top.getByTestId('overview-count')).toHaveAttribute('aria-pressed', 'true')
  await expect(top.getByTestId('overview-duration')).toHaveAttribute('aria-pressed', 'false')

  // A status of all 16 frames shows a folded box; expanded it grows, and only one card is.
  const all = top.getByTestId('status-card').nth(1)
  const folded = (await all.getByTestId('status-table').boundingBox())!.height
  await all.getByTestId('status-expand').click()
  await expect.poll(async () => (await all.getByTestId('status-table').boundingBox())!.height).toBeGreaterThan(folded)
  await top.getByTestId('status-card').first().getByTestId('status-expand').click()
  await expect(all.getByTestId('status-expand')).toHaveAttribute('aria-expanded', 'false')

  // The export of a status: its machines under the four titles, named after the status.
  const { name, sheet } = await downloadWorkbook(page, () =>
    top.getByTestId('status-card').first().getByRole('button', { name: /导出/ }).click(),
  )
  expect(name).toBe('断纱 停车统计.xlsx')
  expect(sheet.getRow(1).values).toEqual([undefined, '机台', '停车次数', '总时长(分钟)', '平均时长'])
  expect(sheet.rowCount).toBe(7)

  // Another device type: its counts, then its stops.
  const stops = await recordBodies(page, '/getGroupStopDeviceInfo')
  await top.getByTestId('device-type-chip').click()
  await pickInSheet(page, '选择设备类型', '粗纱机')
  await expect(top.getByTestId('count-total')).toContainText(/\D2台/)
  await expect.poll(async () => (await stops()).at(-1)?.deviceType).toBe('2')

  // The team sheet: a team and a name from the history; cancel keeps the team, confirm applies both.
  await top.getByTestId('team-chip').click()
  const teamSheet = page.getByRole('dialog').filter({ has: page.getByTestId('team-person-sheet') })
  await teamSheet.getByRole('button', { name: '甲班' }).click()
  await expect(teamSheet.getByTestId('person-history')).toHaveText(['李娜'])
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/group-parking-team-sheet.png' })
  await teamSheet.getByRole('button', { name: '取消' }).click()
  await expect(teamSheet).toHaveCount(0)
  await expect(top.getByTestId('team-chip')).toContainText('甲班')
  await top.getByTestId('team-chip').click()
  await teamSheet.getByTestId('person-history').click()
  await teamSheet.getByRole('button', { name: '确定' }).click()
  await expect(teamSheet).toHaveCount(0)
  await expect.poll(async () => (await stops()).at(-1)).toMatchObject({ groupName: '甲', userNickName: '李娜' })
  await expect(top.getByText('甲班班组停车').first()).toBeVisible()

  // Another area: no device type to choose, and its counts.
  await top.getByTestId('area-chooser').click()
  await pickInSheet(page, '选择区域', '二车间')
  await expect(top.getByTestId('machine-counts')).toContainText('细纱')
  await expect(top.getByTestId('device-type-chip')).toHaveCount(0)
  await expect(top.getByTestId('count-total')).toContainText(/\D4台/)

  // A machine's link: its stops under this team, person, area and range.
  const pages = await recordBodies(page, '/deviceStopInfoList')
  await top.getByTestId('status-card').first().getByTestId('status-details').first().click()
  await expectTopPage(page, '/groupParingDetail')
  const details = topPage(page)
  await expect(details.getByText('LT-001停车明细')).toBeVisible()
  // The range's label brings its own colon.
  await expect(details.getByTestId('details-range')).toHaveText(/^时间范围：2026-12-01 00:00:00 至 /)
  await expect
    .poll(async () => (await pages()).at(-1))
    .toMatchObject({
      deviceId: 'sd15',
      spaceId: '102',
      groupName: '甲',
      userNickName: '李娜',
      pageNum: 1,
    })
  const tabs = details.locator('.kv-tab-bar [role="tab"]')
  await expect(tabs).toHaveText(['全部', '断纱', '换品种', '保养'])
  // A duration under its label (not a moment), and the variety the stop was spun with.
  const first = details.getByTestId('park-line-card').first()
  await expect(first).toContainText(/停车时长：\d+分钟/)
  await expect(first).toContainText(/当前品种：(JC40S|C32S|CJ60S)/)
  await tabs.nth(1).click()
  await expect.poll(async () => (await pages()).at(-1)?.parkNameList).toEqual(['断纱'])
  const count = () => details.locator('.park-line-view .kv-virtual-list').first().getAttribute('data-count')
  await expect(async () => {
    await details.locator('.park-line-view__page').evaluate((s) => s.scrollTo(0, s.scrollHeight))
    expect(Number(await count())).toBeGreaterThan(10)
  }).toPass()
  // The further page keeps the tab's kind.
  const further = (await pages()).filter((body) => Number(body.pageNum) > 1)
  expect(further.length).toBeGreaterThan(0)
  for (const body of further) expect(body.parkNameList).toEqual(['断纱'])
  await page.screenshot({ path: 'test-results/group-parking-detail.png' })
  await details.getByRole('button', { name: '选择停车类型' }).click()
  const filter = page.getByRole('dialog').filter({ hasText: '选择停车类型' })
  await filter.getByRole('checkbox', { name: '全选' }).click()
  await filter.getByRole('checkbox', { name: '保养' }).click()
  await filter.getByRole('button', { name: '确定' }).click()
  await expect(tabs).toHaveText(['全部', '保养'])
  await expect.poll(async () => (await pages()).at(-1)?.parkNameList).toEqual(['保养'])
  await page.evaluate(() => window.__kelvora.pressBack())
  await expectTopPage(page, '/groupParking')
})

for (const [name, width, height] of [
  ['phone', 375, 780],
  ['small phone', 320, 640],
  ['tablet', 800, 1280],
] as const) {
  test(`"/groupParking" on a ${name}, in Chinese and English, with the team sheet open`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    const top = await openTeamStops(page)
    for (const locale of ['zh_CN', 'en_US'] as const) {
      await page.evaluate((l) => window.__kelvora.setLocale(l), locale)
      await expect(top.getByTestId('overview-count')).toBeVisible()
      await settledScreen(page)
      await page.screenshot({ path: `test-results/group-parking-${width}-${locale}.png`, fullPage: true })
      await top.getByTestId('team-chip').click()
      await expect(page.getByTestId('team-person-sheet')).toBeVisible()
      await settledScreen(page)
      await page.screenshot({ path: `test-results/group-parking-${width}-${locale}-sheet.png` })
      await page.evaluate(() => window.__kelvora.pressBack())
      await expect(page.getByRole('dialog')).toHaveCount(0)
    }
  })
}
