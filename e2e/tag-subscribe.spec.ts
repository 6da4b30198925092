/*
 * Walks through the label subscription page and checks both what it shows and which requests it
 * sends, as recorded by the mock in the browser. Most edits are saved some time after the last
 * tap, so the tests poll the recorded requests or move a fake clock past the delay. The first test
 * builds up a whole set of subscriptions and reloads to find it again; the others cover a failed
 * type tree, a night window left unfinished, and long names in English on a narrow screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'

/**
 * The last dialog in document order. The locator is resolved anew at each use, so the same call
 * finds the start sheet first and the end sheet after it.
 */
const sheet = (page: Page) => page.getByRole('dialog').last()

/** The subscription requests the mock has seen to one endpoint, in order. */
const sent = (page: Page, endpoint: string) =>
  page.evaluate(
    (name) =>
      window.__kelvoraMock.labelAnalysis
        .requests()
        .filter((r) => r.endpoint === name)
        .map((r) => r.body),
    endpoint,
  )

/** Opens the page from the home menu and waits until the followed types (this many) have loaded. */
async function openSubscriptions(page: Page, followedTypes: number): Promise<Locator> {
  // The menu button carries the Chinese name, so this works only while the app is in Chinese; the
  // English test opens the page itself.
  await topPage(page).getByRole('button', { name: '标签订阅' }).click()
  await expectTopPage(page, '/tagSubscribe')
  const top = topPage(page)
  await expect(top.getByTestId('child-block')).toHaveCount(followedTypes)
  return top
}

/**
 * Waits until the document has no animation left, so that taps and screenshots meet a sheet at
 * rest. An endless animation on the page would keep it waiting until it times out.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0)

/**
 * Turns the hour wheel of the open time sheet from one hour to another, a few
 * rows a tap as a finger would reach them, and confirms until `next` holds.
 */
async function pickHour(page: Page, from: number, to: number, next: () => Promise<void>): Promise<void> {
  // The first column holds the hours; the other columns stay as the sheet opened them.
  const wheel = sheet(page).locator('.van-picker-column').nth(0)
  for (let hour = from; hour !== to;) {
    // Steps by at most two hours towards the goal, in either direction: 0 to 22 takes eleven taps
    // upwards, 22 to 6 eight taps downwards. The inner minimum shortens the last step when the
    // distance is odd, so the loop lands on `to` exactly and ends.
    hour += Math.sign(to - hour) * Math.min(2, Math.abs(to - hour))
    await wheel.getByText(`${hour}时`, { exact: true }).click()
    // The tapped row must be the selected one before the next tap, which is reckoned from it.
    await expect(wheel.locator('.van-picker-column__item--selected')).toHaveText(`${hour}时`)
  }
  // The confirming tap is repeated until `next` passes. Callers give `next` a timeout of 500 ms,
  // so a tap that had no effect is soon followed by another.
  await expect(async () => {
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await next()
  }).toPass()
}

test('"/tagSubscribe" from the menu: types, machines, the push window, the night shift and a reload', async ({
  page,
}) => {
  // The delayed saves, the many wheel taps and the reload all count against this one limit.
  test.setTimeout(90_000)
  await landOnHome(page)
  let top = await openSubscriptions(page, 1)
  const types = top.getByTestId('types-card')
  // Night shift off: four cards.
  await expect(top.getByTestId('night-card')).toBeVisible()
  await expect(top.getByTestId('duty-card')).toHaveCount(0)
  await expect(types.getByRole('button', { name: '设备故障' })).toHaveAttribute('aria-pressed', 'true')
  await expect(types.getByRole('button', { name: '全选' })).toBeVisible()
  await page.screenshot({ path: 'test-results/tag-subscribe-zh.png', fullPage: true })

  // A type and two of its children: one save, 2 s after the last tap.
  await types.getByRole('button', { name: '工艺质量' }).click()
  // One block for 设备故障, which was followed from the start, and one for 工艺质量, just added.
  await expect(types.getByTestId('child-block')).toHaveCount(2)
  await types.getByRole('button', { name: '条干不匀' }).click()
  await types.getByRole('button', { name: '捻度偏差' }).click()
  // Taken once the last tap has returned, so slightly later than the tap the page saw; the lower
  // bound of 1500 ms leaves room for that below the 2 s delay.
  const tapped = Date.now()
  await expect.poll(() => sent(page, 'labelTypeSubscribe'), { timeout: 5000 }).toHaveLength(1)
  expect(Date.now() - tapped).toBeGreaterThan(1500)
  // A save carries the whole selection, not the change: the pair lt-1/11 was followed before the
  // taps and is sent again with the two new ones.
  expect(await sent(page, 'labelTypeSubscribe')).toEqual([
    {
      type: 0,
      typeList: [
        { labelTypeId: 'lt-1', labelTypeSonId: '11' },
        { labelTypeId: 'lt-3', labelTypeSonId: '31' },
        { labelTypeId: 'lt-3', labelTypeSonId: '32' },
      ],
    },
  ])

  // Machines: a whole craft, then one more found by a search.
  const devices = top.getByTestId('devices-card')
  await expect(devices.getByText('XS-001', { exact: true })).toBeVisible()
  await devices.getByTestId('manage-devices').click()
  await expect(sheet(page)).toContainText('选择设备')
  const groups = sheet(page).locator('section')
  await expect(groups).toHaveCount(2)
  // Selects the whole second group, which holds two machines.
  await groups.nth(1).getByRole('button', { name: '全选' }).click()
  await expect(groups.nth(1).locator('[aria-pressed="true"]')).toHaveCount(2)
  await settled(page)
  await page.screenshot({ path: 'test-results/tag-subscribe-devices-sheet.png' })
  // The search brings up a flat list of matches, seven for this text. What was ticked in the
  // groups stays ticked, as the saved list shows.
  await sheet(page).getByRole('textbox').fill('XS-00')
  await expect(sheet(page).locator('.kv-device-sheet__flat .kv-device-grid__cell')).toHaveCount(7)
  await sheet(page).getByRole('button', { name: 'XS-005' }).click()
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // Read without polling: this save belongs to the confirming tap, and its request has been
  // recorded by the time the sheet is gone.
  const saved = (await sent(page, 'deviceSubscribe')) as Array<{ type: number; deviceIdList: string[] }>
  expect(saved).toHaveLength(1)
  expect(saved[0]!.type).toBe(0)
  // The comparison covers order as well: the five ids must arrive in exactly this sequence,
  // earlier machines included.
  expect(saved[0]!.deviceIdList).toEqual(['sd1', 'sd2', 'sd5', 'sd11', 'sd12'])
  await expect(devices.getByText('XS-005', { exact: true })).toBeVisible()

  // The push window: the end sheet opens at the start just chosen, which is refused as an end.
  const push = top.getByTestId('push-window')
  await expect(push).toHaveText('选择时间')
  await push.click()
  await expect(sheet(page)).toContainText('请选择开始时间')
  // The end sheet appearing is the sign that the start was taken; both sheets are the same wheel,
  // told apart by their titles.
  await pickHour(page, 0, 22, () => expect(sheet(page)).toContainText('选择结束时间', { timeout: 500 }))
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('结束时间不能与开始时间相同')).toBeVisible()
  await expect(sheet(page)).toContainText('选择结束时间')
  // The wheel is turned from 22, where the end sheet opened. An end earlier than the start is
  // accepted, as the window then runs past midnight.
  await pickHour(page, 22, 6, () => expect(push).toHaveText('22:00:00 - 06:00:00', { timeout: 500 }))
  // Both time windows go to this endpoint: the push window with type 0, the night shift with type
  // 1. The exact list also shows that the refused end sent nothing.
  await expect
    .poll(() => sent(page, 'nightSubscribe'), { timeout: 5000 })
    .toEqual([{ subscribeValue: 0, startTime: '22:00:00', endTime: '06:00:00', type: 0 }])
  await expect(page.locator('.van-toast').getByText('推送时间保存成功')).toBeVisible()

  // The night shift on: its start sheet at once, and three more cards.
  const night = top.getByTestId('night-card')
  await night.getByTestId('night-switch').click()
  await expect(sheet(page)).toContainText('请选择开始时间')
  await expect(top.getByTestId('duty-card')).toBeVisible()
  await expect(top.getByTestId('night-devices-card')).toBeVisible()
  await expect(top.getByTestId('night-types-card')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/tag-subscribe-night-sheet.png' })
  await pickHour(page, 0, 20, () => expect(sheet(page)).toContainText('选择结束时间', { timeout: 500 }))
  await pickHour(page, 20, 8, () =>
    expect(night.getByTestId('night-window')).toHaveText('20:00:00 - 08:00:00', { timeout: 500 }),
  )
  // One request from the push window above and one from the night shift.
  await expect.poll(async () => (await sent(page, 'nightSubscribe')).length, { timeout: 5000 }).toBe(2)

  // Two duty dates of this month.
  const duty = top.getByTestId('duty-card')
  // The anchored pattern matches the whole cell text, so that day 1 would not also match 10 or 21.
  // The first match is in the earliest month drawn, which the expected dates take to be the
  // current one.
  const day = (n: number) =>
    duty
      .locator('.van-calendar__day')
      .filter({ hasText: new RegExp(`^${n}$`) })
      .first()
  await day(10).click()
  await day(11).click()
  // Worked out in the browser, so that the month follows the clock and time zone the page uses.
  // `getMonth` counts from 0, hence the added one: January gives "01".
  const month = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
  })
  // Two taps make a single request that holds both dates.
  await expect
    .poll(() => sent(page, 'dateSubscribe'), { timeout: 5000 })
    .toEqual([{ dateList: [`${month}-10`, `${month}-11`] }])
  await page.screenshot({ path: 'test-results/tag-subscribe-night-zh.png', fullPage: true })

  // Off again: the window is saved with the switch off, and the night cards go.
  await night.getByTestId('night-switch').click()
  await expect(top.getByTestId('duty-card')).toHaveCount(0)
  // Two requests are already recorded, so the latest one is compared. The times chosen before go
  // along although the switch is off.
  await expect
    .poll(async () => (await sent(page, 'nightSubscribe')).at(-1), { timeout: 5000 })
    .toEqual({ subscribeValue: 0, startTime: '20:00:00', endTime: '08:00:00', type: 1 })

  // A reload shows what was saved.
  await page.reload()
  // After a reload the app starts at home, so the page has to be opened again; now two types are
  // followed instead of one.
  await expectTopPage(page, '/home')
  top = await openSubscriptions(page, 2)
  await expect(top.getByTestId('types-card').getByRole('button', { name: '捻度偏差' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect(top.getByTestId('push-window')).toHaveText('22:00:00 - 06:00:00')
  await expect(top.getByTestId('devices-card').getByText('XS-005', { exact: true })).toBeVisible()
  await expect(top.getByTestId('night-switch')).toHaveAttribute('aria-checked', 'false')
  await expect(top.getByTestId('duty-card')).toHaveCount(0)
})

// A tree that failed to load once made the page offer "cancel all" over no types: one tap sent an empty list and
// wiped every subscription of the user.
test('a failed label type tree: nothing can be tapped on its cards until it has loaded again', async ({ page }) => {
  await landOnHome(page)
  await page.evaluate(() => {
    const mock = window.__kelvoraMock
    // Registered after home has loaded and before the page opens, so that it meets the page's own
    // request. It fails once only, which lets the retry below get the normal answer.
    mock.worker.use(mock.scenarios.failWith('get', '/tenant-device/label-type/list', { code: 500, once: true }))
  })
  await topPage(page).getByRole('button', { name: '标签订阅' }).click()
  await expectTopPage(page, '/tagSubscribe')
  const top = topPage(page)
  const types = top.getByTestId('types-card')
  await expect(types.getByTestId('load-failed')).toBeVisible()
  await expect(types.getByTestId('types-all')).toBeDisabled()
  // With no types loaded the button has to read 全选 and not its cancelling counterpart.
  await expect(types.getByTestId('types-all')).toHaveText('全选')
  // Only the type tree failed, yet the machines and the night switch are locked as well.
  await expect(top.getByTestId('manage-devices')).toBeDisabled()
  await expect(top.getByTestId('night-switch')).toHaveClass(/van-switch--disabled/)
  await page.screenshot({ path: 'test-results/tag-subscribe-failed-tree.png' })

  // The failure notice is itself the retry button.
  await types.getByTestId('load-failed').click()
  await expect(types.getByRole('button', { name: '设备故障' })).toHaveAttribute('aria-pressed', 'true')
  await expect(top.getByTestId('load-failed')).toHaveCount(0)
  await expect(types.getByTestId('types-all')).toBeEnabled()
  await expect(top.getByTestId('night-switch')).not.toHaveClass(/van-switch--disabled/)
  expect(await sent(page, 'labelTypeSubscribe')).toEqual([])
  // Besides the absence of a request, the state held by the mock is checked: its first list still
  // has both entries.
  const held = await page.evaluate(() => window.__kelvoraMock.labelAnalysis.subscriptions().types as unknown[][])
  expect(held[0]).toHaveLength(2)
})

// Cancelling the start sheet led to the end sheet, whose "sure" sent a window without a start: the server refused
// it and the switch stayed on.
test('the night shift switched on and its window left without a start: nothing is sent, the switch goes off', async ({
  page,
}) => {
  // Installed before the app loads, so that the timer of the delayed save can be skipped over at
  // the end.
  await page.clock.install()
  await landOnHome(page)
  const top = await openSubscriptions(page, 1)
  const toggle = top.getByTestId('night-switch')
  // Both ways of leaving run on the same page. The second can start with the same tap because the
  // first ends with the switch off again; the beginning of the text also picks the branch below.
  for (const leave of ['cancel the start, "sure" on the end', 'a start, then back on the end sheet']) {
    await test.step(leave, async () => {
      await toggle.click()
      await expect(toggle).toHaveAttribute('aria-checked', 'true')
      await expect(sheet(page)).toContainText('请选择开始时间')
      await settled(page)
      if (leave.startsWith('cancel')) {
        // Cancelling the start does not close the dialog for good: the end sheet follows, and its
        // confirmation is turned down for want of a start.
        await sheet(page).getByRole('button', { name: '取消' }).click()
        await expect(sheet(page)).toContainText('选择结束时间')
        await settled(page)
        await sheet(page).getByRole('button', { name: '确定' }).click()
        await expect(page.locator('.van-toast').getByText('请选择开始时间')).toBeVisible()
      } else {
        await pickHour(page, 0, 2, () => expect(sheet(page)).toContainText('选择结束时间', { timeout: 500 }))
        await settled(page)
        // Here a start of 2 o'clock exists but no end, and going back must drop it together with
        // the switch.
        await page.evaluate(() => window.__kelvora.pressBack())
      }
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await expect(toggle).toHaveAttribute('aria-checked', 'false')
      await expect(top.getByTestId('duty-card')).toHaveCount(0)
    })
  }
  // Past the save delay: nothing went out.
  await page.clock.fastForward(2_500)
  expect(await sent(page, 'nightSubscribe')).toEqual([])
})

test('in English the push window card reads English; long server names stay within the cards', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await landOnHome(page)
  await page.evaluate(() => {
    const mock = window.__kelvoraMock
    // Six rows with texts of 200 characters for the label types and the followed machines, set
    // before the page asks for them.
    mock.hostile.hugeAnswers({ rows: 6, textLength: 200, paths: ['/label-type/list', '/deviceSubscribeSelect'] })
    return window.__kelvora.setLocale('en_US')
  })
  await topPage(page).getByRole('button', { name: 'Label subscriptions' }).click()
  await expectTopPage(page, '/tagSubscribe')
  const top = topPage(page)
  await expect(top.getByTestId('push-window-card')).toContainText('Message push time')
  await expect(top.getByTestId('push-window-card')).not.toContainText('消息推送时间')
  // Both cards must have content before they are measured: reading the edges does not wait for
  // elements, and the maximum of an empty list is -Infinity, which would pass any limit.
  await expect(top.getByTestId('child-block').first()).toBeVisible()
  await expect(top.getByTestId('devices-card').locator('li').first()).toBeVisible()
  const width = page.viewportSize()!.width
  for (const card of ['devices-card', 'types-card']) {
    // Right edges of the texts and controls in the card; the furthest may reach 320 at most.
    const rights = await top
      .getByTestId(card)
      .locator('button, li, p, span')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right))
    expect(Math.max(...rights), `${card} runs past the screen`).toBeLessThanOrEqual(width)
  }
  await page.screenshot({ path: 'test-results/tag-subscribe-long-en-320.png' })
})
