/*
 * Walks '/myMarkCount' in a browser, reaching it from home through the labels page by taps. The
 * first test records the bodies of two requests and checks them, with the tiles and cards on
 * screen, as it goes; one page state runs through it, so its steps depend on their order. The
 * second puts empty answers in place before the screen opens, then swaps them for a failure that
 * happens once.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, recordBodies, topPage } from './helpers'
import { landOnHome } from './home-helpers'

/**
 * Home must be on top, since the tap on 我的标签 is looked for there. `topPage` is asked again after
 * each move, and the returned locator is taken only once '/myMarkCount' is on top.
 */
async function openCounts(page: Page) {
  await topPage(page).getByRole('button', { name: '我的标签' }).click()
  await expectTopPage(page, '/myLabelNewPage')
  await topPage(page).getByTestId('open-counts').click()
  await expectTopPage(page, '/myMarkCount')
  return topPage(page)
}

test('"/myMarkCount" from my labels: range types, stepper, count types, type picker, zoom and back', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await landOnHome(page)
  // Recording starts before the screen opens, so its first load is caught. Each recorder is called
  // again for the bodies so far, hence the polling below.
  const daily = await recordBodies(page, '/getMyLabelCount1')
  const groups = await recordBodies(page, '/getMyLabelCount2V2')
  const top = await openCounts(page)
  await expect(top.getByTestId('type-pill')).toContainText('全部')
  // One first load, for this week.
  await expect.poll(async () => (await daily()).length).toBe(1)
  expect((await daily())[0]).toMatchObject({ type: 0, typeOne: null, typeTwo: null, labelTypeId: null })

  // The responsible labels: the kinds of this month's labels.
  await top.getByTestId('count-types').getByText('负责人标签').click()
  await expect.poll(async () => (await groups()).at(-1)?.type).toBe(1)
  // An array given to `toHaveText` fixes both number and order: exactly these two tiles, in this
  // order.
  await expect(top.getByTestId('group-tile')).toHaveText(['工作任务5 15', '问题反馈10 30'])
  await page.screenshot({ path: 'test-results/my-label-count-zh.png', fullPage: true })

  // Month, then a month back by the stepper.
  await top.getByTestId('range-switch').getByText('月', { exact: true }).click()
  const month = (await daily()).at(-1)!.startTime as string
  await top.getByTestId('range-stepper').getByRole('button').first().click()
  await expect.poll(async () => (await daily()).at(-1)?.startTime).not.toBe(month)
  await top.getByTestId('range-switch').getByText('周', { exact: true }).click()

  // The type picker: problem feedback on a machine gives the kind and the scope, captioned by the scope.
  await top.getByTestId('type-pill').click()
  const sheet = page.getByRole('dialog', { name: '选择标签类型' })
  await sheet.locator('[data-level="1"]').getByText('问题反馈', { exact: true }).click()
  await sheet.locator('[data-level="2"]').getByText('设备', { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(top.getByTestId('type-pill')).toContainText('设备')
  // Zero is a chosen value here, not a missing one: the first load sent null for `typeOne` and
  // `typeTwo`, while 问题反馈 with 设备 sends 0 and 0. A truthiness test that turned 0 into null would
  // fail here.
  await expect.poll(async () => (await groups()).at(-1)).toMatchObject({ typeOne: 0, typeTwo: 0, labelTypeId: null })
  await expect(top.getByTestId('group-tile')).toHaveText([/设备故障/])

  // Zoomed in a turned phone: a spinner, then the card; its range buttons reload the daily chart only.
  await page.setViewportSize({ width: 780, height: 375 })
  // Counted before zooming, so a group request caused by either the zoom or the year button would
  // break the equality below.
  const groupCalls = (await groups()).length
  await top.getByRole('button', { name: '全屏' }).click()
  const card = page.getByTestId('stats-chart-card')
  await expect(card).toBeVisible()
  await expect(page.getByTestId('daily-average')).toContainText('日均')
  await card.getByRole('button', { name: '年', exact: true }).click()
  // The year is left open so the test holds in any year: a start on January 1 at midnight passes,
  // one on February 1 does not.
  await expect.poll(async () => (await daily()).at(-1)?.startTime).toMatch(/-01-01 00:00:00$/)
  expect((await groups()).length).toBe(groupCalls)
  await page.screenshot({ path: 'test-results/my-label-count-zoomed.png' })

  // The card's own button un-zooms; zoomed again, one back turns the screen upright and closes the page.
  await card.getByRole('button', { name: '退出全屏' }).click()
  await expect(card).toHaveCount(0)
  await expect(top.getByTestId('daily-card')).toBeVisible()
  await top.getByRole('button', { name: '全屏' }).click()
  await expect(card).toBeVisible()
  await page.evaluate(() => window.__kelvora.pressBack())
  await expectTopPage(page, '/myLabelNewPage')
  await expect(page.getByTestId('stats-chart-card')).toHaveCount(0)
  await page.setViewportSize({ width: 375, height: 780 })
})

test('"/myMarkCount": two empty blocks show one empty state; a block that fails offers to load again', async ({
  page,
}) => {
  await landOnHome(page)
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    // Handlers added with `use` win over the mock's own. They go in before the screen opens, so
    // its first load already meets them; each block gets its own empty shape, an object or a list.
    worker.use(
      http.post('*/api/tenant-device/label/getMyLabelCount2V2', () => HttpResponse.json({ code: 200, data: {} })),
      http.post('*/api/tenant-device/label/getMyLabelCount3', () => HttpResponse.json({ code: 200, data: [] })),
    )
  })
  const top = await openCounts(page)
  // A single text needs a single match, so two empty states side by side would fail this line.
  await expect(top.getByTestId('counts-empty')).toHaveText('暂无数据')
  await expect(top.getByTestId('group-card')).toHaveCount(0)
  await expect(top.getByTestId('share-card')).toHaveCount(0)

  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    // Drops both empty answers, so only the failure set next differs from the mock's own.
    worker.resetHandlers()
    // With `once`, the first request uses up the failure and the next falls through to the mock's
    // own answer. Switching the count type gets the 500, and tapping the failed block then loads
    // the two tiles.
    worker.use(
      http.post(
        '*/api/tenant-device/label/getMyLabelCount2V2',
        () => HttpResponse.json({ code: 500, msg: '服务繁忙' }),
        {
          once: true,
        },
      ),
    )
  })
  await top.getByTestId('count-types').getByText('负责人标签').click()
  const groups = top.getByTestId('group-card')
  await groups.getByTestId('load-failed').click()
  await expect(top.getByTestId('group-tile')).toHaveText(['工作任务5 15', '问题反馈10 30'])
})
