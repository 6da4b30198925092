/*
 * Exercises the board on the device tab against mocked answers: choosing an area, label chips and
 * groups, equipment status, maintenance, alarms, long presses, the back button, very long answers
 * and failed loads. Tests start from `openBoard`, which returns once the first chips are shown,
 * except the one on failed loads, which has to place its failing answer before the tab is opened.
 * The small locator helpers are resolved anew at each use, so they keep working after the board
 * renders again. Tests that depend on timers install the page clock before the board is opened and
 * then move it by hand.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_PROFILE } from '../src/mock/fixtures/messages'
import { longPress, stackPaths, topPage } from './helpers'
import { landOnHome, openTab, type LandOptions } from './home-helpers'

/** The device tab of the demo user; `spaceCraft` 1 turns the area mode on. */
async function openBoard(page: Page, options: LandOptions & { spaceCraft?: number } = {}) {
  // Copies the shared profile instead of changing it, so one test's `spaceCraft` can't reach
  // another. Without the option the value is 2, which leaves area mode off.
  const profile = { ...DEMO_PROFILE, user: { ...DEMO_PROFILE.user, spaceCraft: options.spaceCraft ?? 2 } }
  // `options.extra` is spread last, so a caller that passes its own `profile` there replaces the
  // one built here.
  await landOnHome(page, { ...options, extra: { profile: JSON.stringify(profile), ...options.extra } })
  await openTab(page, '设备')
  const board = topPage(page).getByTestId('device-board')
  // The area name and a first chip together mean that the list has arrived; callers can click and
  // count without waiting again.
  await expect(board.getByTestId('board-area')).toHaveText('一车间')
  await expect(board.locator('.live-chip').first()).toBeVisible()
  return board
}

const sheet = (page: Page) => page.getByRole('dialog', { name: '选择区域' })
/**
 * Wheels are numbered from 1 at the outermost area; a deeper level has the next number.
 */
const wheel = (page: Page, level: number) => sheet(page).locator(`.kv-cascade__wheel[data-level="${level}"]`)
const selected = (page: Page, level: number) => wheel(page, level).locator('.van-picker-column__item--selected')
const segment = (page: Page, name: string) => topPage(page).getByRole('radio', { name, exact: true })
const tile = (page: Page, code: string) => topPage(page).locator(`.device-tile[data-code="${code}"]`)
const varietyChip = (card: Locator, name: string) => card.getByRole('button', { name, exact: true })
/**
 * Waits for the page stack to settle and takes its last entry, the page on top.
 */
const topPath = async (page: Page) => (await stackPaths(page, { settled: true })).at(-1)

/** How far the variety's header lies below the top of the scrolled cards (0: the scroll landed on it). */
const headerBelowTop = (board: Locator, name: string) =>
  board.getByTestId('status-scroll').evaluate((scroll, variety) => {
    const header = scroll.querySelector(`[data-variety="${variety}"] .variety-group__header`)
    // `|| 0` turns -0 into 0: a header 0.3 above the edge rounds to -0, which `toBe(0)` would
    // reject. A header that isn't rendered yet gives null, so a poll keeps waiting instead of
    // taking it for a landing.
    return header ? Math.round(header.getBoundingClientRect().top - scroll.getBoundingClientRect().top) || 0 : null
  }, name)

test('the area sheet starts at the chosen area with "all" entries and changes the board', async ({ page }) => {
  const board = await openBoard(page)
  await board.getByTestId('board-area').click()
  await expect(selected(page, 1)).toHaveText('一车间')
  await expect(selected(page, 2)).toHaveText('全部')
  await expect(wheel(page, 2)).toContainText('细纱一区')
  // While the second wheel stands on 全部 there is no area whose children a third wheel could show.
  await expect(wheel(page, 3)).toHaveCount(0)
  await wheel(page, 2).getByText('细纱一区', { exact: true }).click()
  await expect(wheel(page, 3).locator('.van-picker-column__item')).toHaveText(['全部', '一号线', '二号线'])
  await expect(selected(page, 3)).toHaveText('全部')
  await page.screenshot({ path: 'test-results/device-board-area-sheet.png' })
  await sheet(page).getByRole('button', { name: '确定' }).click()
  // With the last wheel left on 全部, the caption is the deepest area actually picked, not the word
  // for "all".
  await expect(board.getByTestId('board-area')).toHaveText('细纱一区')
  // Its fourteen frames (一车间 has sixteen), folded to nine until the group opens.
  await expect(board.locator('.live-chip')).toHaveCount(9)
  await board.locator('.kv-craft-groups__toggle--below').click()
  await expect(board.locator('.live-chip')).toHaveCount(14)
})

test('label information: badges, label groups with their edit action, and the label page of a machine', async ({
  page,
}) => {
  // Installed before the page loads its timers, so that `fastForward` below also moves the clock
  // the app reads.
  await page.clock.install()
  const board = await openBoard(page)
  const chip = (code: string) => board.locator('.live-chip', { hasText: code })
  await expect(chip('XS-001')).toHaveAttribute('data-badge', 'maintain')
  await expect(chip('XS-001')).toContainText('保养')
  await expect(chip('XS-002')).toContainText('超期')
  await expect(chip('XS-003')).toHaveAttribute('data-badge', 'number')
  await expect(chip('XS-004')).toHaveAttribute('data-badge', 'none')
  // Folded, a group shows nine chips beside its side index; expanding shows all sixteen.
  const spinning = board.locator('.kv-craft-groups__section').first()
  await expect(spinning.locator('.live-chip')).toHaveCount(9)
  // Every chip as high as any other, so each group stands as high as the list reckons it before building it
  // (rows of 38, 10 apart, under a top of 8): a group off its reckoning shifts every group below it.
  const grids = await board
    .locator('.live-devices__chips')
    .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)))
  // Worked out, 142 for the folded first group, whose nine chips fill three rows, and 46 for the
  // second group with its single row.
  expect(grids).toEqual([8 + 3 * 38 + 2 * 10, 8 + 38])
  await spinning.locator('.kv-craft-groups__toggle--below').click()
  await expect(spinning.locator('.live-chip')).toHaveCount(16)
  await page.screenshot({ path: 'test-results/device-board-labels-chips.png' })

  await chip('XS-005').click()
  await expect.poll(() => topPath(page)).toBe('/machineLabel')
  const args = await page.evaluate(() => window.__kelvora.navigator.stack.at(-1)!.args)
  // The whole argument object is compared, so an added or dropped key fails here as well as a
  // changed value.
  expect(args).toEqual({ name: 'XS-005', id: 'live-XS-005', status: '0', statusName: '运行', picUrl: '', hasIot: true })
  // Back after a while (a repeat within a second would be refused): the list loads again.
  await page.clock.fastForward(1_000)
  // Waiting starts before going back, since a request sent during the return would otherwise be
  // missed.
  const reload = page.waitForRequest((r) => r.url().includes('/deviceInfo/deviceLive'))
  await page.evaluate(() => window.__kelvora.navigator.back())
  await reload

  // Big cards: each machine with its open labels.
  await segment(page, '大').click()
  const titles = board.locator('.label-groups__title')
  await expect(titles.first()).toHaveText('XS-001')
  // XS-001's three labels, then the next machine's title.
  const rows = board
    .locator('.kv-virtual-list__row:has(.label-groups__title)')
    .first()
    .locator('xpath=..')
    .locator('.kv-virtual-list__row')
  await expect(rows.nth(4)).toContainText('XS-002')
  await expect(rows.nth(1).locator('.label-card')).toHaveAttribute('data-label-id', 'lb1')
  await page.screenshot({ path: 'test-results/device-board-labels-groups.png' })
  await rows.nth(1).locator('.label-card__menu').click()
  await page.getByRole('menu').getByRole('menuitem', { name: '编辑' }).click()
  await expect.poll(() => topPath(page)).toBe('/mark')
  // Editing hands over the label's id together with the area chosen on the board; 101 is the id of
  // 一车间.
  expect(await page.evaluate(() => window.__kelvora.navigator.stack.at(-1)!.args)).toEqual({
    id: 'lb1',
    hasIot: true,
    areaText: '一车间',
    areaId: '101',
  })
})

test('in area mode the side index lists the child areas and each shows its own machines', async ({ page }) => {
  const board = await openBoard(page, { spaceCraft: 1 })
  const side = board.locator('.kv-craft-groups__side-entry')
  await expect(side).toHaveText(['细纱一区', '细纱二区'])
  await board.locator('.kv-craft-groups__toggle--below').click()
  // Fourteen is the count of 细纱一区 alone, not the sixteen of 一车间, so the board opens on the first
  // child area.
  await expect(board.locator('.live-chip')).toHaveCount(14)
  await side.nth(1).click()
  await expect(side.nth(1)).toHaveAttribute('aria-current', 'true')
  // The second child area has machines of two crafts, and the groups shown follow the area picked
  // at the side.
  await expect(board.locator('.kv-craft-groups__name')).toHaveText(['细纱', '粗纱'])
  await page.screenshot({ path: 'test-results/device-board-area-mode.png' })
})

test('equipment status: stop-type tabs, tiles with their ribbon, a variety scrolled to, and the 30-second refresh', async ({
  page,
}) => {
  // The delayed variety, the scroll and the refresh below all wait on timers, which the test runs
  // forward by hand instead of waiting in real time.
  await page.clock.install()
  const board = await openBoard(page)
  await segment(page, '设备状态').click()
  const tabs = board.getByRole('tab')
  // The first count is not the sum of the others: the named kinds make 7 + 2 + 1 + 1 + 2 = 13,
  // while 全部 counts 18.
  await expect(tabs).toHaveText(['全部(18)', '运行(7)', '断纱(2)', '换品种(1)', '保养(1)', '待料(2)'])
  // Big tiles first: the 8-digit code over two lines, a severe label's ribbon, a warning border.
  await expect(tile(page, '10120008').locator('.kv-code-caption')).toHaveText(/10120\s*008/)
  await expect(tile(page, 'XS-003').getByTestId('severity-ribbon')).toHaveText(/一级\s*严重/)
  await expect(tile(page, 'XS-003')).toHaveClass(/has-warning/)
  await expect(tile(page, 'XS-004')).toContainText('保养')
  await expect(tile(page, 'XS-004').getByTestId('indicator-error')).toBeVisible()
  await page.screenshot({ path: 'test-results/device-board-status-large.png' })

  // Index 4 is 保养, counting 全部 as 0. Its one machine leaves a single tile in the card.
  await tabs.nth(4).click()
  const first = board.locator('.workshop-card').first()
  await expect(first.locator('.device-tile')).toHaveCount(1)
  await expect(first.locator('.workshop-card__count')).toHaveText(['保养(1)'])

  // A chip on another tab: "all" first, the variety a second later, then the board scrolls to it.
  await varietyChip(first, 'T/C45S').click()
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  // The tab changes at once but the variety is applied a second later, so the clock has to run
  // before the chip can be pressed; the scroll then gets another 400 ms.
  await page.clock.runFor(1_000)
  await expect(varietyChip(first, 'T/C45S')).toHaveAttribute('aria-pressed', 'true')
  const scroll = board.getByTestId('status-scroll')
  await page.clock.runFor(400)
  // The scroll lands on the header as laid out: the card's header and chips, two varieties of 60 and three rows.
  await expect.poll(() => scroll.evaluate((el) => Math.round(el.scrollTop))).toBe(65 + 2 * (60 + 3 * 152))
  // Checks the same landing by measured positions, which would also reveal a header that is laid
  // out elsewhere than the sum supposes.
  await expect.poll(() => headerBelowTop(board, 'T/C45S')).toBe(0)
  await page.screenshot({ path: 'test-results/device-board-status-variety.png' })

  // The tick returns to the default view and asks again.
  const tick = page.waitForRequest((r) => r.url().includes('/situation-app/workshopNewV2'))
  await page.clock.runFor(30_000)
  await tick
  // The refresh dropped the chosen variety: the card's chip for all is pressed again.
  await expect(varietyChip(first, '全部')).toHaveAttribute('aria-pressed', 'true')

  await segment(page, '小').click()
  await expect(tile(page, 'XS-012').getByTestId('severity-ribbon')).toBeVisible()
  await page.screenshot({ path: 'test-results/device-board-status-small.png' })
  // A tile opens its equipment detail.
  await tile(page, 'XS-002').click()
  await expect.poll(() => topPath(page)).toBe('/equipmentDetail')
})

test('a tablet scrolls to the variety by its own sizes', async ({ page }) => {
  // Set before the board opens, so the sizes used for the scroll are those of the tablet from the
  // start.
  await page.setViewportSize({ width: 768, height: 1024 })
  await page.clock.install()
  const board = await openBoard(page)
  await segment(page, '设备状态').click()
  const first = board.locator('.workshop-card').first()
  await varietyChip(first, 'C32S').click()
  // The board is already on 全部 here, so the second's delay of a chip pressed on another tab
  // doesn't arise and 400 ms for the scroll is enough.
  await page.clock.runFor(400)
  // Measured from the header instead of a fixed `scrollTop`, since the phone's row and header
  // heights don't hold at this width.
  await expect.poll(() => headerBelowTop(board, 'C32S')).toBe(0)
  await page.screenshot({ path: 'test-results/device-board-tablet.png' })
})

test('an area without IoT data: two segments, the maintenance view, no switch or toggle', async ({ page }) => {
  const board = await openBoard(page)
  await board.getByTestId('board-area').click()
  await wheel(page, 1).getByText('三车间', { exact: true }).click()
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(board.getByTestId('board-area')).toHaveText('三车间')
  // The equipment status and alarm segments are gone for this area, and the second segment shows
  // maintenance instead.
  await expect(board.getByRole('radio')).toHaveText(['标签信息', '保养信息'])
  await segment(page, '保养信息').click()
  const chip = (code: string) => board.locator('.live-chip', { hasText: code })
  await expect(chip('BT-001')).toHaveAttribute('data-badge', 'spare')
  await expect(chip('BT-001')).toContainText('备件超期')
  await expect(chip('BT-002')).toHaveAttribute('data-badge', 'none')
  await expect(board.locator('.expand-all')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/device-board-maintenance.png' })
  await chip('BT-001').click()
  await expect.poll(() => topPath(page)).toBe('/maintenanceAccount')
  // Just the area id is compared: 103 for 三车间, the area picked in the sheet and not the one the
  // board opened with.
  expect(await page.evaluate(() => window.__kelvora.navigator.stack.at(-1)!.args)).toMatchObject({ spaceId: '103' })
})

test('alarms: warning kinds narrow one model, the chart, and card pairs of one height that scroll', async ({
  page,
}) => {
  const board = await openBoard(page)
  await segment(page, '报警信息').click()
  const model = board.locator('.warn-model').first()
  await expect(model.locator('.warn-model__kind')).toHaveText(['断头超限：18次', '锭速偏低：7次', '温度过高：3次'])
  await expect(model.getByTestId('warn-chart').locator('canvas')).toBeVisible()
  const boxes = model.locator('.warn-card__box')
  const heights = await boxes.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)))
  // The first two cards form a pair and share the height 165; the third has no partner and stands
  // at 120.
  expect(heights).toEqual([165, 165, 120])
  // Its content is higher than the box, so the box scrolls inside instead of stretching the pair.
  expect(await boxes.first().evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  await page.screenshot({ path: 'test-results/device-board-alarms.png' })

  await model.locator('.warn-model__kind', { hasText: '温度过高' }).click()
  await expect(model.locator('.warn-card__title')).toHaveText(['XS-001', 'XS-003'])
  await expect(model.locator('.warn-model__kind.is-chosen')).toHaveText('温度过高：3次')
  // A second tap on the chosen kind lifts the filter, and the card of XS-002, which the filter had
  // hidden, returns.
  await model.locator('.warn-model__kind', { hasText: '温度过高' }).click()
  await expect(model.locator('.warn-card__title')).toHaveText(['XS-001', 'XS-002', 'XS-003'])

  await model.getByTestId('warn-history').first().click()
  await expect.poll(() => topPath(page)).toBe('/warnHistory')
})

test('long presses show the whole text of cut values', async ({ page }) => {
  await page.clock.install()
  const board = await openBoard(page)
  await segment(page, '设备状态').click()
  const offset = tile(page, 'XS-004').locator('.indicator-row__offset').first()
  await longPress(page, offset)
  await expect(page.getByRole('tooltip')).toHaveText('11250 - 120')
  await page.mouse.click(5, 5)
  // A locator is resolved when it is used, so this finds the summary on the board as it stands
  // after the variety chip below is pressed.
  const summary = board.locator('.variety-group__text .kv-ellipsis-text__target').first()
  await varietyChip(board.locator('.workshop-card').first(), 'JC40S').click()
  await longPress(page, summary)
  // The later tooltip is taken, in case the first one is still in the document.
  await expect(page.getByRole('tooltip').last()).toContainText('平均锭速：11250rpm')
  await page.screenshot({ path: 'test-results/device-board-tooltip.png' })
  // A long press opens no page.
  expect(await topPath(page)).toBe('/home')
})

test('the hardware back button closes the open area sheet first, without the exit hint', async ({ page }) => {
  const board = await openBoard(page)
  await board.getByTestId('board-area').click()
  await expect(sheet(page)).toBeVisible()
  // Plays the device's back button through the app's own hook. The open sheet has to use up this
  // press, so neither the exit hint nor a page change may follow.
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect(sheet(page)).toBeHidden()
  await expect(page.getByText('再按一次退出Kelvora')).toHaveCount(0)
  expect(await topPath(page)).toBe('/home')
  // With the sheet gone the frame has the button again.
  await page.evaluate(() => window.__kelvora.pressBack())
  // The hint shows that this second press did reach the frame, which the first one did not.
  await expect(page.getByText('再按一次退出Kelvora')).toBeVisible()
})

test('an answer of 10,000 workshops is shown whole, its cards rendered near the view only', async ({ page }) => {
  const board = await openBoard(page)
  // The answer is replaced after the board has opened and before the status segment asks for it,
  // so the first chip list still comes from the usual fixture.
  await page.evaluate(() => {
    // Builds W0 to W9999 with one running machine each, so the tab for all has to count 10000.
    const data = Object.fromEntries(
      Array.from({ length: 10000 }, (_, i) => [
        `W${i}`,
        { statusMap: { statusList: [{ parkId: 'k', parkName: '运行', status: '0', count: 1 }], totalCount: 1 } },
      ]),
    )
    const mock = window.__kelvoraMock
    mock.worker.use(mock.scenarios.answer('post', '/tenant-device/situation-app/workshopNewV2', { code: 200, data }))
  })
  await segment(page, '设备状态').click()
  await expect(board.getByRole('tab').first()).toHaveText('全部(10000)')
  // `count()` below reads once without retrying, so loading has to be over first.
  await expect(page.locator('.app-loading')).toBeHidden()
  expect(await board.locator('.workshop-card').count()).toBeLessThan(40)
  // Reaching the bottom has to bring up the last workshop, so the height kept for cards that
  // aren't rendered must add up to the whole list.
  await board.getByTestId('status-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(board.locator('.workshop-card[data-workshop="W9999"]')).toBeInViewport()
  await page.screenshot({ path: 'test-results/device-board-long-answer.png' })
})

for (const viewport of [
  { width: 375, height: 780 },
  { width: 320, height: 640 },
  { width: 800, height: 1280 },
]) {
  // The width is part of the title because each viewport registers its own test, and Playwright
  // refuses two tests of the same title in one file.
  test(`at ${viewport.width} wide the severity ribbon leaves the status pill readable on both tile sizes`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport)
    await openBoard(page)
    await segment(page, '设备状态').click()
    // The words of the ribbon that lie over the pill, and whether the pill is drawn above the ribbon.
    const pillCovered = (code: string) =>
      tile(page, code).evaluate((el) => {
        // A tile without a pill makes this throw, so a missing pill fails the test instead of
        // counting as uncovered.
        const pill = el.querySelector('.device-tile__stop')!.getBoundingClientRect()
        const words = Array.from(el.querySelectorAll('[data-testid="severity-ribbon"] span')).filter((word) => {
          const box = word.getBoundingClientRect()
          // Two boxes overlap when they do so on both axes. The comparisons are strict: a word
          // ending at 40 beside a pill starting at 40 counts as clear.
          return box.left < pill.right && box.right > pill.left && box.top < pill.bottom && box.bottom > pill.top
        })
        // Computed styles are strings, hence the comparison with '1' and not the number.
        return {
          words: words.map((w) => w.textContent),
          above: getComputedStyle(el.querySelector('.device-tile__stop')!).zIndex,
        }
      })
    await expect(tile(page, 'XS-003').getByTestId('severity-ribbon')).toBeVisible()
    // On the large tile the pill stands clear of the ribbon's words.
    expect(await pillCovered('XS-003')).toEqual({ words: [], above: '1' })
    await page.screenshot({ path: `test-results/device-board-ribbon-large-${viewport.width}.png` })
    await segment(page, '小').click()
    await expect(tile(page, 'XS-012').getByTestId('severity-ribbon')).toBeVisible()
    // On the small one the code leaves no room beside the band: the pill is drawn over it.
    expect((await pillCovered('XS-003')).above).toBe('1')
    expect((await pillCovered('XS-012')).above).toBe('1')
    await page.screenshot({ path: `test-results/device-board-ribbon-small-${viewport.width}.png` })
  })
}

test('a failed list of the board says so rather than "no data", and a tap loads it again', async ({ page }) => {
  // `openBoard` can't be used here: it waits for a first chip, and this first load is made to
  // fail.
  await landOnHome(page)
  await page.evaluate(() => {
    const { worker, scenarios } = window.__kelvoraMock
    // `once` limits the failure to one request, so the tap on the retry text gets the normal
    // answer.
    worker.use(scenarios.failWith('post', '/tenant-device/deviceInfo/deviceLive', { code: 500, once: true }))
  })
  await openTab(page, '设备')
  const board = topPage(page).getByTestId('device-board')
  const again = board.getByText('加载失败，点击重试', { exact: true })
  await expect(again).toBeVisible()
  // An empty area and a failed load have different texts; showing both, or the wrong one, would
  // tell the user there is nothing to load.
  await expect(board.getByText('暂无数据', { exact: true })).toHaveCount(0)
  await again.click()
  await expect(board.locator('.live-chip').first()).toBeVisible()

  await page.evaluate(() => {
    const { worker, scenarios } = window.__kelvoraMock
    worker.use(
      scenarios.failWith('post', '/tenant-device/tenantDeviceWarnInfo/warnInfoOverview', { code: 500, once: true }),
    )
  })
  // The alarm list is requested when its segment opens, so its failure had to be in place before
  // this click. The same `again` locator then serves this second view.
  await segment(page, '报警信息').click()
  await expect(again).toBeVisible()
  await again.click()
  await expect(board.locator('.warn-model').first()).toBeVisible()
})
