/*
 * Checks `/deviceTips`, the board of machine tiles grouped by craft, beside an index of child
 * areas when the chosen area has some. The tests replace the answer of the machine list in the
 * page's mock: `thirtyMachines` supplies enough tiles to make a group fold, and other handlers
 * give a failure or an empty list. Tile counts and measured positions then show how the rows are
 * filled. The handlers go in before the request they are meant for, either through the hook of
 * `openDeviceTips` or between two taps.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PROFILE } from '../src/mock/fixtures/messages'
import { expectTopPage, stackPaths, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { openDeviceTips, settledScreen } from './maintenance-helpers'

/** Thirty machines in the first craft and three in another, for every area. */
async function thirtyMachines(page: Page) {
  // This function runs in the browser, so it can't use variables of the test file and takes what
  // it needs from `window`.
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    // Defaults to a machine with data collection and no exceed flag; `extra` is spread last and so
    // overrides these values.
    const machine = (code: string, extra: object = {}) => ({
      id: `live-${code}`,
      code,
      iotStatus: 1,
      exceedFlag: '0',
      ...extra,
    })
    // The index starts at 0 and the codes at 1, giving `XS-001` to `XS-030`.
    const spinning = Array.from({ length: 30 }, (_, i) => machine(`XS-${String(i + 1).padStart(3, '0')}`))
    // With the defaults, these three cover the four combinations of the two fields: `XS-002` has
    // the exceed flag without collection, `XS-003` the flag with collection, `XS-004` neither. The
    // badge belongs to the first one alone.
    spinning[1] = machine('XS-002', { iotStatus: 0, exceedFlag: '1' })
    spinning[2] = machine('XS-003', { iotStatus: 1, exceedFlag: '1' })
    spinning[3] = machine('XS-004', { iotStatus: 0, exceedFlag: '0' })
    worker.use(
      http.post('*/api/tenant-device/deviceInfo/deviceLive', () =>
        HttpResponse.json({
          code: 200,
          data: [
            { craftName: '细纱', deviceList: spinning },
            { craftName: '络筒', deviceList: [machine('LT-001'), machine('LT-002'), machine('LT-003')] },
          ],
        }),
      ),
    )
  })
}

const section = (page: Page, index: number) => topPage(page).locator('.kv-craft-groups__section').nth(index)

test('thirty machines fold to three rows beside the side index, four columns without it', async ({ page }) => {
  await openDeviceTips(page, 1, () => thirtyMachines(page))
  const tips = topPage(page)
  // The area's child areas in the side index.
  await expect(tips.locator('.kv-craft-groups__side-entry')).toHaveText(['细纱一区', '细纱二区'])
  // Three rows of three beside the side index, out of 30.
  await expect(section(page, 0).locator('.device-tips__tile')).toHaveCount(9)
  // The badge only for no data collection with the exceed flag.
  await expect(tips.locator('.device-tips__tile[data-overdue="true"]')).toHaveCount(1)
  await expect(tips.locator('.device-tips__tile[data-code="XS-002"]')).toContainText('备件超期')
  await section(page, 0).getByRole('button', { name: '展开' }).first().click()
  await expect(section(page, 0).locator('.device-tips__tile')).toHaveCount(30)
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/device-tips-thirty.png' })

  // An area without child areas: no side index, four tiles a row.
  await tips.getByTestId('board-area').click()
  const sheet = page.getByRole('dialog', { name: '选择区域' })
  // The exact match keeps the tap off entries that merely contain this name.
  await sheet.locator('.kv-cascade__wheel[data-level="1"]').getByText('三车间', { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(tips.getByTestId('board-area')).toHaveText('三车间')
  await expect(tips.locator('.kv-craft-groups__side')).toHaveCount(0)
  // Three rows of four. The group was unfolded to 30 before, so the count also shows that it is
  // folded again after the area changed.
  await expect(section(page, 0).locator('.device-tips__tile')).toHaveCount(12)
  const tops = await section(page, 0)
    .locator('.device-tips__tile')
    .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)))
  // Tiles of one row share their top edge, so three distinct values mean three rows and, with 12
  // tiles, four columns. Rounding keeps fractions of a pixel from counting as extra rows.
  expect(new Set(tops).size).toBe(3)

  // A tile opens the machine's prompts with its six keys, empty where the machine has none.
  await tips.locator('.device-tips__tile[data-code="XS-005"]').click()
  await expectTopPage(page, '/deviceCount')
  // `XS-005` carries nothing beyond the defaults, so the last four keys must arrive as empty
  // strings and not be left out.
  expect(await page.evaluate(() => window.__kelvora.navigator.stack.at(-1)!.args)).toEqual({
    deviceCode: 'XS-005',
    deviceId: 'live-XS-005',
    status: '',
    statusName: '',
    baoQuan: '',
    picUrl: '',
  })
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('XS-005-提示项目')
  expect((await stackPaths(page)).slice(-2)).toEqual(['/deviceTips', '/deviceCount'])
})

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } })

  test('the tiles share the row: three beside the side index fill it, leaving no empty third', async ({ page }) => {
    await openDeviceTips(page, 1, () => thirtyMachines(page))
    const tiles = section(page, 0).locator('.device-tips__tile')
    await expect(tiles).toHaveCount(9)
    // `toJSON` makes each rectangle a plain object that can travel from the page to the test.
    const boxes = await tiles.evaluateAll((els) => els.slice(0, 3).map((el) => el.getBoundingClientRect().toJSON()))
    // One distinct top edge: the first three tiles stand side by side.
    expect(new Set(boxes.map((box: DOMRect) => Math.round(box.top))).size).toBe(1)
    const row = await section(page, 0).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)
    // The third tile ends at the row's end (its padding aside), not two thirds of the way.
    expect(row.right - boxes[2]!.right).toBeLessThan(20)
    await settledScreen(page)
    await page.screenshot({ path: 'test-results/device-tips-tablet.png' })
  })
})

test('a failed machine list says so, and a tap loads it again; an empty one shows the empty state', async ({
  page,
}) => {
  // Both levels are copied, so the shared demo profile stays unchanged for other tests.
  const profile = { ...DEMO_PROFILE, user: { ...DEMO_PROFILE.user, spaceCraft: 1 } }
  await landOnHome(page, { extra: { profile: JSON.stringify(profile) } })
  await page.evaluate(() => {
    const { worker, scenarios } = window.__kelvoraMock
    // `once` limits the failure to the first request, so the tap on the retry text gets the
    // regular list.
    worker.use(scenarios.failWith('post', '/tenant-device/deviceInfo/deviceLive', { code: 500, once: true }))
  })
  await topPage(page).getByRole('button', { name: '设备提示' }).click()
  await expectTopPage(page, '/deviceTips')
  const tips = topPage(page)
  const again = tips.getByText('加载失败，点击重试', { exact: true })
  await expect(again).toBeVisible()
  // A failure must not look like an area that simply has no machines.
  await expect(tips.getByText('暂无数据', { exact: true })).toHaveCount(0)
  await again.click()
  await expect(tips.locator('.device-tips__tile').first()).toBeVisible()
  // An area without machines: the empty state, and the side index still picks another area.
  await page.evaluate(() => {
    const { worker, scenarios } = window.__kelvoraMock
    // A successful answer whose list is null, which the page has to treat as empty and not as
    // failed. It is installed before the index tap that asks again.
    worker.use(scenarios.answer('post', '/tenant-device/deviceInfo/deviceLive', { code: 200, data: null }))
  })
  await tips.locator('.kv-craft-groups__side-entry').nth(1).click()
  await expect(tips.getByText('暂无数据', { exact: true })).toBeVisible()
  await expect(tips.locator('.kv-craft-groups__side-entry')).toHaveText(['细纱一区', '细纱二区'])
})
