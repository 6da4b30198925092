/*
 * Checks how stop and maintenance pages behave when their main load fails or brings nothing. A
 * table gives each page its arguments, the request to break and a selector for its loaded content,
 * and one test is made per entry. Every test lands on home first, changes the mock's answer there
 * and only then opens the page, so that its first load already meets the changed answer.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, pushPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { ROUTE_ARGS } from './route-args'

// A main load of a stop or maintenance page that fails says so in its place and loads again on a tap; it never
// ends as "暂无数据", a blank area or the rows of the filter before. An answer of nothing is "暂无数据".

type Endpoint = ['get' | 'post', string]

/**
 * `loaded` must match only content drawn from the answer: the tests expect none of it after the
 * failure and at least one after the retry.
 */
const PAGES: Array<{ path: string; args: object; endpoint: Endpoint; loaded: string }> = [
  {
    path: '/parkingRecord',
    args: {},
    endpoint: ['get', '/tenant-device/stop/getDeviceBYPersonPermission'],
    loaded: '.machine-card',
  },
  {
    path: '/spareRecord',
    args: { title: '保养寿命登记' },
    endpoint: ['get', '/tenant-device/stop/getDeviceBYPersonPermission'],
    loaded: '.mr-card',
  },
  {
    path: '/groupParking',
    args: ROUTE_ARGS['/groupParking']!,
    endpoint: ['post', '/tenant-device/stop/getGroupStopDeviceInfo'],
    loaded: '[data-testid="status-card"]',
  },
  {
    path: '/deviceParking',
    args: ROUTE_ARGS['/deviceParking']!,
    endpoint: ['post', '/tenant-device/stop/deviceStopInfo'],
    loaded: '[data-testid="share-row"]',
  },
  {
    path: '/groupParingDetail',
    args: ROUTE_ARGS['/groupParingDetail']!,
    endpoint: ['get', '/tenant-device/park/listByDeviceId'],
    loaded: '[data-testid="park-line-card"]',
  },
  {
    path: '/parkDetail',
    args: ROUTE_ARGS['/parkDetail']!,
    endpoint: ['post', '/tenant-device/stop/getGroupStopDeviceDetail'],
    loaded: '[data-testid="details-table"]',
  },
  {
    path: '/planToPark',
    args: {},
    endpoint: ['post', '/tenant-device/deviceInfo/selectCraftDeviceGroup'],
    loaded: '.planned-grid__cell',
  },
  {
    path: '/updatePark',
    args: ROUTE_ARGS['/updatePark']!,
    endpoint: ['post', '/tenant-device/situation-app/getStopInfoById'],
    loaded: '[data-testid="stop-type-section"]',
  },
]

/**
 * Call it once the app is running and before the page under test is pushed, since the mock is
 * reached through `window`.
 */
async function failing(page: Page, [method, url]: Endpoint): Promise<void> {
  // `evaluate` passes a single argument, so method and address travel as a pair; `as const` keeps
  // it a tuple for the types.
  await page.evaluate(
    ([m, u]) => {
      const mock = window.__kelvoraMock
      mock.worker.use(mock.scenarios.failWith(m, u, { code: 500, msg: '服务器繁忙' }))
    },
    [method, url] as const,
  )
}

for (const { path, args, endpoint, loaded } of PAGES) {
  test(`${path}: a failed load says so, and a tap loads it again`, async ({ page }) => {
    await landOnHome(page)
    await failing(page, endpoint)
    await pushPage(page, path, args)
    await expectTopPage(page, path)
    const top = topPage(page)
    // A page may show more than one failed block; the first is tapped, and the last check demands
    // that none is left.
    const failed = top.getByTestId('load-failed').first()
    await expect(failed).toHaveText('加载失败，点击重试')
    await expect(top.getByText('暂无数据')).toHaveCount(0)
    await expect(top.locator(loaded)).toHaveCount(0)

    // The mock has to answer normally again before the tap, or the retry would fail too.
    await page.evaluate(() => window.__kelvoraMock.worker.resetHandlers())
    await failed.click()
    await expect(top.locator(loaded).first()).toBeVisible()
    await expect(top.getByTestId('load-failed')).toHaveCount(0)
  })
}

test('/groupParking: an answer of nothing (data null) says 暂无数据, in English too', async ({ page }) => {
  await landOnHome(page)
  // The answer itself succeeds with code 200 and only its data is null, so the page must not treat
  // it as a failed load.
  await page.evaluate(() => {
    const mock = window.__kelvoraMock
    mock.worker.use(
      mock.scenarios.answer('post', '/tenant-device/stop/getGroupStopDeviceInfo', { code: 200, msg: '', data: null }),
    )
  })
  await pushPage(page, '/groupParking', ROUTE_ARGS['/groupParking']!)
  const top = topPage(page)
  await expect(top.getByText('暂无数据')).toBeVisible()
  await expect(top.getByTestId('load-failed')).toHaveCount(0)
  // The text must change on the open page, without loading it again.
  await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  await expect(top.getByText('No data')).toBeVisible()
})
