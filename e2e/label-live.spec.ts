import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, pushPage, stackPaths, topPage, touchDrag } from './helpers'
import { landOnHome } from './home-helpers'
import { setLocale, settledScreen } from './maintenance-helpers'

const topPath = async (page: Page) => (await stackPaths(page, { settled: true })).at(-1)
const card = (page: Page, id: string) => topPage(page).locator(`.label-card[data-label-id="${id}"]`)
const dialog = (page: Page) => page.locator('.kv-sheet-frame').last()

async function openLive(page: Page) {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '标签实况' }).click()
  await expectTopPage(page, '/markView')
  const top = topPage(page)
  // The demo user follows machines: the view starts on my devices.
  await expect(top.getByTestId('area-chip')).toHaveText(/我的设备/)
  await expect(card(page, 'lb1')).toBeVisible()
  return top
}

test('"/markView" from the menu: view types, a swipe, the menu, replies, machines, chips and the area', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const top = await openLive(page)
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/label-live-labels.png' })
  // The tab scrolls under the finger (the wheel stands for it): the last day comes into view.
  await page.mouse.move(180, 500)
  await page.mouse.wheel(0, 2000)
  await expect(top.getByRole('heading', { name: '2026-12-01' })).toBeInViewport()
  await page.mouse.wheel(0, -4000)

  // Overdue: only lb1 and lb6 are past their time.
  await top.locator('[data-view-type="2"]').click()
  await expect(top.locator('[data-view-type="2"]')).toHaveAttribute('aria-pressed', 'true')
  await expect(card(page, 'lb1')).toBeVisible()
  await expect(card(page, '9001')).toHaveCount(0)
  await top.locator('[data-view-type="1"]').click()
  await expect(card(page, '9001')).toBeVisible()

  // Swipe a card open and start handling it: the dialog waits for the reload, the mark shows.
  const frame = card(page, 'lb1').locator('xpath=..')
  // The loading mask fades out over the list: a touch during the fade reaches the mask.
  await expect(page.locator('.app-loading-mask')).toHaveCount(0)
  const box = (await card(page, 'lb1').boundingBox())!
  await touchDrag(page, box.x + box.width - 20, box.y + box.height / 2, -box.width / 2)
  await expect(frame.locator('[data-button="processing"]')).toBeInViewport()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/label-live-swipe.png' })
  await frame.locator('[data-button="processing"]').click()
  await expect(dialog(page)).toContainText('您是否已开始处理此标签')
  await page.screenshot({ path: 'test-results/label-live-confirm.png' })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(frame.locator('[data-button="processing"]')).not.toBeInViewport()
  await expect(card(page, 'lb1').locator('[data-mark="labeling.processing"]')).toHaveText('处理中-王晓明')

  // The menu: end the label; the list reloads without it.
  await card(page, 'lb1').locator('.label-card__menu').click()
  const menu = page.getByRole('menu')
  await expect(menu.getByRole('menuitem')).toHaveText(['编辑', '处理中', '结束', '删除'])
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/label-live-menu.png' })
  await menu.getByRole('menuitem', { name: '结束' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(card(page, 'lb1')).toHaveCount(0)

  // A refused delete: its toast, the dialog stays open, the card stays.
  await card(page, 'lb6').locator('.label-card__menu').click()
  await page.getByRole('menu').getByRole('menuitem', { name: '删除' }).click()
  await page.evaluate(() => {
    const mock = window.__kelvoraMock
    mock.worker.use(
      mock.scenarios.failWith('post', '/tenant-device/label/delete', { code: 500, msg: '无权删除该标签', once: true }),
    )
  })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('无权删除该标签')).toBeVisible()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(card(page, 'lb6')).toBeVisible()
  await expect(page.locator('.kv-sheet-frame')).toHaveCount(0)
  // Its problem is not archived yet: the link opens the archive dialog, which the back key closes.
  await card(page, 'lb6').getByRole('button', { name: '#填写问题' }).click()
  await expect(dialog(page)).toContainText('新建触发词')
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect(page.locator('.kv-sheet-frame')).toHaveCount(0)

  // Replies: shown under the card, retracted, then the reply page and back.
  await card(page, '9001').locator('.label-card__comment').click()
  await expect(card(page, '9001').locator('.label-card__reply')).toHaveCount(1)
  await expect(page.locator('.app-loading-mask')).toHaveCount(0)
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/label-live-replies.png' })
  await card(page, '9001').getByRole('button', { name: /收起/ }).click()
  await expect(card(page, '9001').locator('.label-card__reply')).toHaveCount(0)
  await card(page, '9001').locator('.label-card__comment').click()
  await card(page, '9001').locator('.label-card__comment').click()
  await expect.poll(() => topPath(page)).toBe('/markReply')
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect.poll(() => topPath(page)).toBe('/markView')
  await expect(card(page, '9001').locator('.label-card__reply')).toHaveCount(0)

  // Machines: a machine opens its labels, back again.
  await top.getByRole('tab', { name: '设备视图' }).click()
  const machine = top.locator('.live-machines__card[data-code="XS-001"]')
  await expect(machine).toBeVisible()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/label-live-machines.png' })
  await machine.click()
  await expect.poll(() => topPath(page)).toBe('/machineLabel')
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect.poll(() => topPath(page)).toBe('/markView')

  // Label types: chips with their counts; a chip jumps to its group.
  await top.getByRole('tab', { name: '标签视图' }).click()
  await expect(top.locator('.type-chips__chip').first()).toBeVisible()
  await expect(top.locator('.type-chips__chip', { hasText: '工艺' })).toHaveAttribute('data-count', '0')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/label-live-types.png' })
  await top.locator('.type-chips__chip', { hasText: '保全' }).click()

  // Another area: all areas, the first workshop.
  await top.getByRole('tab', { name: '标签实况' }).click()
  await top.getByTestId('area-chip').click()
  const sheet = page.getByRole('dialog', { name: '选择区域' })
  await expect(sheet).toBeVisible()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/label-live-area.png' })
  await sheet.locator('.kv-cascade__wheel[data-level="1"]').getByText('二车间', { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(top.getByTestId('area-chip')).toHaveText(/二车间/)
  await expect(card(page, 'lb7')).toBeVisible()
  await expect(card(page, '9001')).toHaveCount(0)

  // A sheet left open while another page opens over it (a link, a scan, a message): it goes out of sight with its
  // page and comes back with it; the back button closes the page on top, not the sheet under it.
  await top.getByTestId('area-chip').click()
  await expect(sheet).toBeVisible()
  await pushPage(page, '/notificationList', { title: '系统消息', type: 1 })
  await expectTopPage(page, '/notificationList')
  await expect(sheet).toBeHidden()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/label-live-sheet-covered.png' })
  await page.evaluate(() => window.__kelvora.pressBack())
  await expectTopPage(page, '/markView')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  await expect(top.getByTestId('area-chip')).toHaveText(/二车间/)
})

for (const [width, height] of [
  [320, 640],
  [800, 1280],
] as const) {
  test(`the live view at ${width}×${height}, in English too`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await openLive(page)
    await settledScreen(page)
    await page.screenshot({ path: `test-results/label-live-${width}.png` })
    await setLocale(page, 'en_US')
    await expect(topPage(page).getByRole('tab', { name: 'Machines' })).toBeVisible()
    // The picker's own entries follow the language: the chip shows no Chinese left from before.
    await expect(topPage(page).getByTestId('area-chip')).toHaveText(/My machines/)
    await settledScreen(page)
    await page.screenshot({ path: `test-results/label-live-${width}-en.png` })
  })
}

test('a live view that fails to load shows neither zeros nor older labels, and offers to load again', async ({
  page,
}) => {
  const top = await openLive(page)
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    worker.use(
      http.post('*/api/tenant-device/label/labelLive', () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), {
        once: true,
      }),
    )
  })
  await top.locator('[data-view-type="2"]').click()
  await expect(top.getByTestId('load-failed')).toBeVisible()
  await expect(top.locator('.live-labels__number')).toHaveText(['--', '--', '--'])
  await expect(card(page, 'lb1')).toHaveCount(0)
  await top.getByTestId('load-failed').click()
  await expect(top.getByTestId('load-failed')).toHaveCount(0)
  await expect(top.locator('.live-labels__number').first()).not.toHaveText('--')
})
