import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, stackPaths, topPage } from './helpers'
import { openDeviceTips, settledScreen } from './maintenance-helpers'

/** Thirty machines in the first craft and three in another, for every area. */
async function thirtyMachines(page: Page) {
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    const machine = (code: string, extra: object = {}) => ({
      id: `live-${code}`,
      code,
      iotStatus: 1,
      exceedFlag: '0',
      ...extra,
    })
    const spinning = Array.from({ length: 30 }, (_, i) => machine(`XS-${String(i + 1).padStart(3, '0')}`))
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
  await sheet.locator('.kv-cascade__wheel[data-level="1"]').getByText('三车间', { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(tips.getByTestId('board-area')).toHaveText('三车间')
  await expect(tips.locator('.kv-craft-groups__side')).toHaveCount(0)
  await expect(section(page, 0).locator('.device-tips__tile')).toHaveCount(12)
  const tops = await section(page, 0)
    .locator('.device-tips__tile')
    .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)))
  expect(new Set(tops).size).toBe(3)

  // A tile opens the machine's prompts with its six keys, empty where the machine has none.
  await tips.locator('.device-tips__tile[data-code="XS-005"]').click()
  await expectTopPage(page, '/deviceCount')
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
