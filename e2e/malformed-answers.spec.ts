import { expect, test, type Page } from '@playwright/test'
import { NEEDS_CJK_FONT, expectTopPage, hasCjkFont, pushPage, stackPaths, topPage, watchErrors } from './helpers'
import { landOnHome } from './home-helpers'

// The main list of each subsystem, answered in every way a server or a portal in front of it can garble an answer:
// the page ends in a toast or an empty state, never the error page, a page error or a loading mask left up.

const TEAMS = ['甲', '乙']
const PARSE_FAILURE = '解析响应数据异常'

type Garble = 'invalid JSON' | 'HTML page' | 'HTTP 500' | 'error envelope' | 'data null' | 'wrong type'

/** The toast each answer must show; null: a toast or an empty state, whichever the page's reader makes of it. */
const GARBLES: Array<{ garble: Garble; toast: string | null }> = [
  { garble: 'invalid JSON', toast: PARSE_FAILURE },
  { garble: 'HTML page', toast: PARSE_FAILURE },
  { garble: 'HTTP 500', toast: '请求异常' },
  { garble: 'error envelope', toast: '列表暂时不可用' },
  { garble: 'data null', toast: null },
  { garble: 'wrong type', toast: null },
]

/** `blank`: the page's own empty form shows the list's frame and no rows (no empty-state text). */
const LISTS: Array<{ subsystem: string; path: string; args?: object; endpoint: string; blank?: true }> = [
  {
    subsystem: 'messages',
    path: '/notificationList',
    args: { title: '广播消息', type: 1 },
    endpoint: '/platform-system/Message/getMessagePage',
  },
  {
    subsystem: 'production',
    path: '/groupPage',
    args: { groupList: TEAMS },
    endpoint: '/tenant-device/yield-base/appShiftGroupYieldPage',
    blank: true,
  },
  { subsystem: 'devices', path: '/warnHistory', endpoint: '/tenant-device/tenantDeviceWarnInfo/selectPage' },
  {
    subsystem: 'energy',
    path: '/energy',
    args: { groupList: TEAMS },
    endpoint: '/tenant-device/electric-report-app/overviewProportion',
  },
  { subsystem: 'spindles', path: '/breakTime', endpoint: '/tenant-device/dingStatusDetailApp/breakdownListApp' },
  {
    subsystem: 'stops',
    path: '/deviceParking',
    args: { groupList: TEAMS },
    endpoint: '/tenant-device/stop/deviceStopInfoList',
  },
  { subsystem: 'maintenance', path: '/deviceTips', endpoint: '/tenant-device/deviceInfo/deviceLive', blank: true },
  {
    subsystem: 'labels',
    path: '/markStatistics',
    endpoint: '/tenant-device/label-statistics-v2/tvLabelViewPage',
  },
  {
    subsystem: 'handover',
    path: '/shiftRecord',
    args: { groupList: TEAMS },
    endpoint: '/tenant-device/handover-record/getRecordPageList',
  },
]

/** Every request to the endpoint (any method) gets the garbled answer from now on. */
async function garble(page: Page, endpoint: string, kind: Garble): Promise<void> {
  await page.evaluate(
    ([path, kind]) => {
      const { worker, http, HttpResponse } = window.__kelvoraMock
      const json = (body: object) => HttpResponse.json(body)
      const answers: Record<Garble, () => Response> = {
        'invalid JSON': () =>
          new HttpResponse('{"code":200,"rows":[{"id":', { headers: { 'Content-Type': 'application/json' } }),
        'HTML page': () =>
          new HttpResponse('<html><body><h1>502 Bad Gateway</h1></body></html>', {
            headers: { 'Content-Type': 'text/html' },
          }),
        'HTTP 500': () =>
          new HttpResponse('<html><body>Internal Server Error</body></html>', {
            status: 500,
            headers: { 'Content-Type': 'text/html' },
          }),
        'error envelope': () => json({ code: 500, msg: '列表暂时不可用' }),
        'data null': () => json({ code: 200, msg: '查询成功', data: null }),
        'wrong type': () => json({ code: 200, msg: '查询成功', data: '[]', rows: { id: 1 }, total: 'many' }),
      }
      worker.resetHandlers()
      worker.use(http.all(`*/api${path}`, answers[kind]))
    },
    [endpoint, kind] as const,
  )
}

async function backToHome(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const navigator = window.__kelvora.navigator
    await navigator.settled()
    while (navigator.stack.length > 1) await navigator.back()
  })
  await expectTopPage(page, '/home')
}

for (const list of LISTS) {
  test(`the ${list.subsystem} list ${list.path} survives every garbled answer`, async ({ page }) => {
    test.skip(!hasCjkFont, NEEDS_CJK_FONT)
    test.setTimeout(90_000)
    const errors = watchErrors(page)
    await landOnHome(page)
    const toasts = page.locator('.van-toast:not(.van-toast--loading):visible')
    for (const { garble: kind, toast } of GARBLES) {
      await test.step(kind, async () => {
        await garble(page, list.endpoint, kind)
        const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(list.endpoint))
        await pushPage(page, list.path, list.args ?? {})
        await asked
        await stackPaths(page, { settled: true })
        await expectTopPage(page, list.path)
        const top = topPage(page)
        if (toast) await expect(toasts.filter({ hasText: toast })).toBeVisible()
        else if (list.blank) await expect(top.locator('.kv-virtual-list__row:visible')).toHaveCount(0)
        else
          await expect(
            toasts.or(top.locator('.kv-empty-state:visible, .kv-padded-empty:visible, .van-empty:visible')).first(),
          ).toBeVisible()
        await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
        await expect(top.locator('.error-page')).toHaveCount(0)
        expect(errors, `${kind}: page errors`).toEqual([])
        // The next answer's toast must be its own.
        await expect(toasts).toHaveCount(0)
        await backToHome(page)
      })
    }
  })
}
