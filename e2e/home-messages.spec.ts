/*
 * Follows messages through the app: from the message centre, the banner or a pushed page to a list
 * or detail, and back to the badge on the tab. Each test starts from `landOnHome` with 7 unread,
 * and the badge counts expected later are worked out from that number. Failures are produced by
 * overriding the mock inside the page, so an override must be in place before the step that sends
 * the request. Page locators such as `list`, `form` and `detail` all come from `topPage` and mean
 * whichever page is on top when they are used.
 */
import { expect, test } from '@playwright/test'
import { expectTopPage, pushPage, topPage } from './helpers'
import { landOnHome, openLabelNotice, openTab, tab } from './home-helpers'

test('a message type opens its list, read; a message opens its detail', async ({ page }) => {
  await landOnHome(page)
  await openTab(page, '消息')
  await topPage(page)
    .getByRole('button', { name: /广播消息/ })
    .click()
  await expectTopPage(page, '/notificationList')
  // This is not a fixed handle on the list page. While the detail is open it resolves to the
  // detail, and it means the list again once the detail has closed.
  const list = topPage(page)
  await expect(list.getByText('广播消息', { exact: true })).toBeVisible()
  // A first page that does not fill the screen (short glyphs without a CJK font) already loads the next.
  const held = list.locator('.kv-virtual-list')
  // The count is of loaded rows, not drawn ones: 10 after one page, 20 after two. The anchors keep
  // a value such as 100 from matching.
  await expect(held).toHaveAttribute('data-count', /^(10|20)$/)
  // Scrolling to the end loads the next page.
  await expect(async () => {
    // The scroll is repeated with the check because `scrollHeight` can change as rows arrive, so
    // one jump may stop short of the real end. The inner 1-second limit leaves time for several
    // tries within the 10 seconds.
    await list.evaluate((host) => host.scrollTo({ top: host.scrollHeight }))
    await expect(held).toHaveAttribute('data-count', '20', { timeout: 1_000 })
  }).toPass({ timeout: 10_000 })
  // Only the rows near the viewport are drawn: the newest is at the top again.
  await list.evaluate((host) => host.scrollTo({ top: 0 }))
  await list.getByRole('button', { name: /第23期生产广播/ }).click()
  await expectTopPage(page, '/notificationDetail')
  const detail = topPage(page)
  await expect(detail.getByText('请各班组注意：细纱车间第23次例行检查安排在本周，请提前做好准备。')).toBeVisible()
  await expect(detail.getByText('发布人：生产部')).toBeVisible()
  await detail.locator('.van-nav-bar__left').click()
  await list.locator('.van-nav-bar__left').click()
  await expectTopPage(page, '/home')
  // The type was marked read when it was opened: 7 unread less its 3.
  await expect(tab(page, '消息').getByTestId('unread-badge')).toHaveText('4')
})

test('a label notice opens its label, by code', async ({ page }) => {
  await landOnHome(page)
  await openLabelNotice(page)
  // The code may stand in more than one place on the page, and a locator matching several elements
  // would fail the visibility check.
  await expect(topPage(page).getByText('BQ20261231001').first()).toBeVisible()
})

test('"mark all read" clears the badge', async ({ page }) => {
  await landOnHome(page)
  await openTab(page, '消息')
  await topPage(page).getByRole('button', { name: '清除未读' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  // The tab bar is part of the home page host, so this covers the badge on the tab as well as
  // those on the message types.
  await expect(topPage(page).getByTestId('unread-badge')).toHaveCount(0)
  await expect(topPage(page).getByText('暂无新消息')).toHaveCount(3)
})

test('tapping the banner opens the newest message and marks it read', async ({ page }) => {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '12号细纱机：罗拉缠花，请尽快查看。' }).click()
  await expectTopPage(page, '/notificationDetail')
  await expect(topPage(page).getByText('新的标签待处理')).toBeVisible()
  await topPage(page).locator('.van-nav-bar__left').click()
  await expectTopPage(page, '/home')
  // The banner marks one message read, not its whole type: 7 less 1 is 6.
  await expect(tab(page, '消息').getByTestId('unread-badge')).toHaveText('6')
})

test('a broadcast is sent from the menu and arrives in the message centre', async ({ page }) => {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '发送广播' }).click()
  await expectTopPage(page, '/sendBroadcast')
  const form = topPage(page)
  // A tap on the empty form must stop at the title check. It also starts the repeat guard that the
  // retry loop further down has to outlast.
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入标题')).toBeVisible()
  await form.getByPlaceholder('请输入广播标题').fill('  <b>停电通知</b> ')
  await form.getByPlaceholder('请输入广播内容').fill('今晚 22:00 检修，请提前关机。')
  // The first tap started the 2-second repeat guard; a tap after it sends.
  await expect(async () => {
    // Tapping is retried until home is on top. Each try waits only half a second, and the 8
    // seconds in all are well beyond the 2-second guard.
    await form.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/home', { timeout: 500 })
  }).toPass({ timeout: 8_000 })
  await expect(page.getByText('发送成功')).toBeVisible()
  // The broadcast also reaches its sender: 7 unread and the new one make 8.
  await expect(tab(page, '消息').getByTestId('unread-badge')).toHaveText('8')
  // The banner shows the new text as text.
  await expect(topPage(page).getByRole('button', { name: '今晚 22:00 检修，请提前关机。' })).toBeVisible()
  await openTab(page, '消息')
  // The tags are part of the text looked for. Had the title been rendered as markup, only the
  // words between them would be on the page and nothing would match.
  await expect(topPage(page).getByText('<b>停电通知</b>')).toBeVisible()
})

test('a broadcast the server fails to send (HTTP 500) leaves the page and what was typed', async ({ page }) => {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '发送广播' }).click()
  await expectTopPage(page, '/sendBroadcast')
  const form = topPage(page)
  await form.getByPlaceholder('请输入广播标题').fill('停电通知')
  await form.getByPlaceholder('请输入广播内容').fill('今晚 22:00 检修，请提前关机。')
  await page.evaluate(() => {
    const mock = window.__kelvoraMock
    // Overrides the normal handler for this one path. It is added after the form is filled, so
    // everything before the send runs against the working mock.
    mock.worker.use(mock.scenarios.status('post', '/platform-system/Message/sendMessage', 500))
  })
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '请求异常' })).toBeVisible()
  await expectTopPage(page, '/sendBroadcast')
  // Checked after the toast, when the request is known to have failed. Earlier, the absence of the
  // error view would prove nothing.
  await expect(form.getByText('哎呀，出错了')).toHaveCount(0)
  await expect(form.getByPlaceholder('请输入广播标题')).toHaveValue('停电通知')
  await expect(form.getByPlaceholder('请输入广播内容')).toHaveValue('今晚 22:00 检修，请提前关机。')
})

// The message centre showed "暂无数据" when its counts failed, as if there were no message types.
test('failed counts say so in the message centre, and a tap loads them again', async ({ page }) => {
  await landOnHome(page)
  await page.evaluate(() => {
    const mock = window.__kelvoraMock
    mock.worker.use(
      mock.scenarios.failWith('post', '/platform-system/Message/getMessageTypeNumList', {
        code: 500,
        msg: '服务器错误',
      }),
    )
  })
  await openTab(page, '消息')
  const centre = topPage(page)
  const retry = centre.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // A failed load must not look like an empty one, so the empty-state text may not appear beside
  // the retry button.
  await expect(centre.getByText('暂无数据')).toHaveCount(0)
  // Drops the override and brings the normal handlers back. It has to come before the tap, or the
  // retry would fail as well.
  await page.evaluate(() => window.__kelvoraMock.worker.resetHandlers())
  await retry.click()
  await expect(centre.getByRole('button', { name: /广播消息/ })).toBeVisible()
  await expect(retry).toHaveCount(0)
})

// A detail opened with a message that has no title or text showed an empty card "发布时间: 发布人:".
test('a notification without its texts is asked for by its id; one the server lacks shows the empty state', async ({
  page,
}) => {
  await landOnHome(page)
  // The body expected below is not among the arguments, so seeing it shows that the page loaded
  // the message by its id.
  await pushPage(page, '/notificationDetail', { id: 'm-2-01', title: '', alert: '' })
  await expectTopPage(page, '/notificationDetail')
  await expect(topPage(page).getByText('请各班组注意：细纱车间第1次例行检查安排在本周，请提前做好准备。')).toBeVisible()
  await topPage(page).locator('.van-nav-bar__left').click()
  await expectTopPage(page, '/home')

  await pushPage(page, '/notificationDetail', { id: 'n1', title: '', alert: '' })
  await expectTopPage(page, '/notificationDetail')
  const detail = topPage(page)
  await expect(detail.getByText('暂无数据')).toBeVisible()
  // The empty state must replace the card altogether, so its label may not remain.
  await expect(detail.getByText('发布时间')).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '重新加载' })).toBeVisible()
})
