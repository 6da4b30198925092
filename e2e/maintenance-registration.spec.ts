/*
 * Walks through registering maintenance on machines: the card grid with its filters, the list of
 * registered items, the registration sheet with its summary, and the request bodies that result.
 * Where a card leads depends on the machine: sm15, not yet active, opens the sheet at once, while
 * sm1 and sm7 show their registered items first. Recorders are set after the page has opened and
 * before the action whose request they are to catch. The language is switched after navigation,
 * because openRegistration finds its menu button by the Chinese name.
 */
import { expect, test, type Page } from '@playwright/test'
import { openLoginPage, submitLogin } from './account-helpers'
import { chooseFiles, expectToast } from './capture-helpers'
import { expectTopPage, recordBodies, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { setLocale, settledScreen } from './maintenance-helpers'

/**
 * Its data-count is the figure to test, since a virtual list need not have all its cards in the
 * DOM.
 */
const grid = (page: Page) => topPage(page).locator('.mr-page__panel .kv-virtual-list')
const cards = (page: Page) => topPage(page).locator('.mr-card')

/** The queries of the requests to a path from now on, newest last. */
async function recordQueries(page: Page, path: string): Promise<() => Promise<string[]>> {
  // This function runs in the browser and sees nothing of the module, so the path goes in as an
  // argument. The lists hang on window and are lost with a full page load.
  await page.evaluate((p) => {
    // Kept when already there, so recorders for several paths can live side by side.
    const store = ((window as unknown as { __queries: Record<string, string[]> }).__queries ??= {})
    store[p] = []
    // Meant to be set once per path: a second listener for the same path would push each search
    // twice into the one list.
    window.__kelvoraMock.worker.events.on('request:start', ({ request }) => {
      const url = new URL(request.url)
      // Matched on the end of the path, so the prefix before it is free. The stored search keeps
      // its leading question mark and is empty when there is no query.
      if (url.pathname.endsWith(p)) store[p]!.push(url.search)
    })
  }, path)
  return () => page.evaluate((p) => (window as unknown as { __queries: Record<string, string[]> }).__queries[p]!, path)
}

async function openRegistration(page: Page, menu = '保养寿命登记', home = true) {
  // A caller that has signed in its own way and already stands on the home page passes false.
  if (home) await landOnHome(page)
  await topPage(page).getByRole('button', { name: menu }).first().click()
  await expectTopPage(page, '/spareRecord')
  await expect(cards(page).first()).toBeVisible()
}

/**
 * A string matches part of the dialog's name, so the machine code alone is enough, in either
 * language.
 */
const sheet = (page: Page, name: string | RegExp = /\d{8}/) => page.getByRole('dialog', { name })
const registered = (page: Page) => page.getByTestId('registered-items')
const frame = (page: Page, title: string) => page.locator('.van-dialog').filter({ hasText: title })
const dialogOf = (page: Page, testId: string) => page.locator('.van-dialog').filter({ has: page.getByTestId(testId) })
/**
 * A file in memory as Playwright takes it: name, type and bytes, with nothing to keep on disk.
 */
const photo = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
})

async function tapCard(page: Page, deviceId: string) {
  // Found by device id, not by the code shown. The card has to be drawn already: the scroll waits
  // for the element, it does not make the list draw one.
  const target = topPage(page).locator(`.mr-card[data-device-id="${deviceId}"]`)
  await target.scrollIntoViewIfNeeded()
  await target.click()
}

test('from the menu: the machines by status and scope, a card chosen', async ({ page }) => {
  await openRegistration(page)
  const bar = topPage(page).locator('.kv-collapsing-bar, header').first()
  await expect(bar).toContainText('保养寿命登记')
  // A missing attribute gives Number(null), which is 0, and fails the next check just as an empty
  // grid does.
  const rows = Number(await grid(page).getAttribute('data-count'))
  expect(rows).toBeGreaterThan(0)
  await expect(cards(page).first().getByTestId('maintain-badge')).toHaveText(/正常|未启用/)
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/maintenance-registration-zh.png' })

  // The status filter: only machines not yet active.
  const asked = await recordQueries(page, '/stop/getDeviceBYPersonPermission')
  // Empty until a request has been seen, so a poll can go on instead of stumbling over undefined.
  const lastQuery = async () => (await asked()).at(-1) ?? ''
  await topPage(page).getByTestId('status-filter').click()
  const picker = page.getByRole('dialog').filter({ hasText: '选择状态' })
  await picker.getByText('未启用').click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(cards(page).getByTestId('maintain-badge').filter({ hasText: '正常' })).toHaveCount(0)
  await expect(cards(page).first().getByTestId('maintain-badge')).toHaveText('未启用')
  // Read without a poll: the badges above already show the filtered machines, so the request has
  // been sent.
  expect(await lastQuery()).toContain('statusType=2')

  // The scope switch: the user's own machines.
  await topPage(page).getByRole('radio', { name: '我的设备' }).or(topPage(page).getByText('我的设备')).first().click()
  // The small t matters: the statusType=2 of the status filter has a capital T and cannot pass for
  // this.
  await expect.poll(lastQuery).toContain('type=2')

  // A card tapped is the chosen one.
  await topPage(page).getByText('全部设备').first().click()
  await expect.poll(lastQuery).toMatch(/[?&]type=1/)
  await cards(page).first().click()
  await expect(cards(page).first()).toHaveClass(/mr-card--selected/)

  await setLocale(page, 'en_US')
  // The status filter has outlived both changes of scope, so the first card is still one not yet
  // active.
  await expect(cards(page).first().getByTestId('maintain-badge')).toHaveText('Not active')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/maintenance-registration-en.png' })
})

// The last figure is a lower bound for width divided by height: at 1.7 a card 170 px wide must be
// less than 100 px high.
for (const [width, height, ratio] of [
  [320, 640, 1.7],
  [768, 1024, 2.0],
  [800, 1280, 2.0],
] as const) {
  test(`the grid at ${width} px keeps its card ratio`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await openRegistration(page)
    await settledScreen(page)
    await page.screenshot({ path: `test-results/maintenance-registration-${width}.png` })
    await tapCard(page, 'sm1')
    await expect(registered(page).getByTestId('registered-row').first()).toBeVisible()
    await settledScreen(page)
    await page.screenshot({ path: `test-results/maintenance-registered-items-${width}.png` })
    await registered(page).getByTestId('open-registration').click()
    await expect(sheet(page, 'XS-001').getByTestId('item-chip').first()).toBeVisible()
    await settledScreen(page)
    await page.screenshot({ path: `test-results/maintenance-registration-sheet-${width}.png` })
    // Measured with the sheet open over the grid; the box comes from layout, so being covered does
    // not change it.
    const box = await cards(page).first().boundingBox()
    expect(box!.width / box!.height).toBeGreaterThan(ratio)
    await expect(cards(page).first()).toContainText(/细纱机|粗纱机/)
  })
}

for (const [width, height, locale] of [
  [375, 780, 'zh_CN'],
  [375, 780, 'en_US'],
  [320, 640, 'en_US'],
  [800, 1280, 'zh_CN'],
] as const) {
  test(`every machine code is whole at ${width} px in ${locale}, the 7- and 9-digit ones too`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await openRegistration(page)
    await setLocale(page, locale)
    await expect(cards(page).first()).toBeVisible()
    // Reads the cards in the DOM at this moment without waiting, hence the visibility check before
    // it.
    const shown = await cards(page).evaluateAll((all) =>
      all.map((card) => {
        const code = card.querySelector('.mr-card__code')!
        const badge = card.querySelector('[data-testid="maintain-badge"]')!
        // Cut is wider than its box, or a line more than its box holds (a glyph may reach a pixel or two beyond).
        const fits = (el: Element) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 4
        // For a box 80 px wide, a content width of 81 is whole and 82 is cut; for one 20 px high,
        // 24 still passes and a second line at 40 does not.
        return { code: code.textContent, whole: fits(code) && fits(badge) }
      }),
    )
    // Makes sure the 8-, 7- and 9-digit codes are among the cards; without it an empty grid would
    // pass the next check.
    expect(shown.map((card) => card.code)).toEqual(expect.arrayContaining(['10120008', '1012009', '101200010']))
    // Compared as a list, so a failure names the codes that are cut.
    expect(shown.filter((card) => !card.whole)).toEqual([])
  })
}

test('a machine not yet active opens its registration at once; items, a spare part, kind and photos are saved', async ({
  page,
}) => {
  await openRegistration(page)
  const inits = await recordBodies(page, '/stop-statistics/maintainInit')
  await topPage(page).getByTestId('status-filter').click()
  const picker = page.getByRole('dialog').filter({ hasText: '选择状态' })
  await picker.getByText('未启用').click()
  await picker.getByRole('button', { name: '确定' }).click()
  // The winding area's machines are not connected.
  await topPage(page).getByTestId('area-chip').click()
  const areaSheet = page.getByRole('dialog', { name: '选择区域' })
  await areaSheet.locator('.kv-cascade__wheel[data-level="1"]').getByText('二车间', { exact: true }).click()
  await areaSheet.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).getByTestId('area-chip')).toContainText('二车间')
  await expect(grid(page)).toHaveAttribute('data-count', '1')
  // Not connected, not yet active.
  await tapCard(page, 'sm15')
  const form = sheet(page, 'LT-001')
  await expect(form.getByTestId('item-chip').first()).toBeVisible()
  await expect(form.getByTestId('effect-block')).toHaveCount(0)
  await expect(form.getByTestId('date-field')).toContainText('选择日期')

  // Nothing ticked: refused.
  await form.getByTestId('registration-confirm').click()
  await expectToast(page, '请选择提示项目')

  // A new item: an empty name, then an existing one, refused under the field.
  await form.getByTestId('add-item').click()
  const addItem = dialogOf(page, 'add-item-dialog')
  await addItem.getByRole('button', { name: '确定' }).click()
  await expect(addItem.getByRole('alert')).toBeVisible()
  await addItem.locator('input').fill('更换皮辊')
  await addItem.getByRole('button', { name: '确定' }).click()
  await expect(addItem.getByRole('alert')).toHaveText('名称已存在')
  await addItem.locator('input').fill('更换胶圈')
  // The unit belongs to items that go by output, so the switch is absent until that way is chosen.
  await expect(addItem.getByTestId('unit-switch')).toHaveCount(0)
  await addItem.getByRole('button', { name: '按产量' }).click()
  await expect(addItem.getByTestId('unit-switch')).toBeVisible()
  await addItem.getByRole('button', { name: '确定' }).click()
  await expect(addItem).toBeHidden()
  await expect(form.getByTestId('item-chip').filter({ hasText: '更换胶圈' })).toBeVisible()

  // Tick an item: its interval comes from its history; add a spare part and choose it.
  await form.getByTestId('item-chip').filter({ hasText: '更换皮辊' }).click()
  // Ticking puts the item in two places, both keyed by data-item: a card with its spare parts, and
  // a row with its interval and amount.
  const ticked = form.locator('[data-testid="ticked-card"][data-item="更换皮辊"]')
  await expect(ticked).toBeVisible()
  const row = form.locator('[data-testid="entry-row"][data-item="更换皮辊"]')
  await expect(row.getByTestId('cycle-input').locator('input')).toHaveValue('60')
  await ticked.getByTestId('add-spare').click()
  const addPart = dialogOf(page, 'add-spare-dialog')
  await addPart.getByTestId('spare-name').locator('input').fill('皮辊B型')
  await addPart.getByTestId('spare-code').locator('input').fill('PG-B')
  await addPart.getByRole('button', { name: '确定' }).click()
  await expect(addPart).toBeHidden()
  await ticked.getByTestId('spare-chip').filter({ hasText: '皮辊B型' }).click()
  await expect(ticked.getByTestId('spare-chip').filter({ hasText: '皮辊B型' })).toHaveAttribute('aria-pressed', 'true')
  await form.getByTestId('registration-confirm').click()
  await expectToast(page, '请输入正确的物料数量')
  await row.getByTestId('amount-input').locator('input').fill('2')

  // Kind and photos: a change of kind empties the photos.
  await form.getByTestId('maintenance-kind').filter({ hasText: '故障维修' }).click()
  await form.getByTestId('add-photo').click()
  await chooseFiles(page, '从相册选择', [photo('a.png'), photo('b.png')])
  await expect(form.getByTestId('photo')).toHaveCount(2)
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/maintenance-registration-sheet-zh.png' })

  await form.getByTestId('registration-confirm').click()
  const summary = dialogOf(page, 'summary')
  await expect(summary).toContainText('LT-001')
  // No date has been picked in this test, yet the summary shows a full date and time.
  await expect(summary).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  await expect(summary.getByTestId('summary-row')).toHaveText([/更换皮辊\s*60\s*皮辊B型\s*2/])
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/maintenance-registration-summary-zh.png' })
  await summary.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '登记成功')
  await expect(form).toBeHidden()

  const [body] = await inits()
  expect(body).toMatchObject({ deviceCode: 'LT-001', maintenanceTypeValue: 1 })
  // Two photos make two comma-separated parts. Were the field absent, String would give the one
  // word undefined and a length of 1.
  expect(String(body!.picUrls).split(',')).toHaveLength(2)
  // Exactly one entry: 更换胶圈 was added but not ticked, so it is not sent. The interval and the
  // amount go as text.
  expect(body!.maintenanceProgramList).toEqual([
    expect.objectContaining({
      name: '更换皮辊',
      cycleTime: '60',
      spareList: [expect.objectContaining({ name: '皮辊B型', spareNum: '2' })],
    }),
  ])
})

test('a connected machine: its registered items, a stop, and a registration on one of its 23 past stops', async ({
  page,
}) => {
  await openRegistration(page)
  const updates = await recordBodies(page, '/stop-statistics/updateStopStuart')
  await tapCard(page, 'sm7')
  const list = registered(page)
  await expect(list.locator('[data-kind="time"]')).toBeVisible()
  await expect(list.locator('[data-kind="output"]')).toBeVisible()
  await expect(list.getByText('时间项目')).toBeVisible()
  // The same red written as rgb parts or as hex: 244, 67, 54 is f4, 43, 36.
  await expect(list.getByTestId('remainder').first()).toHaveAttribute('data-color', /244, 67, 54|f44336/i)
  await expect(list.locator('[data-stopped="true"]')).toHaveCount(1)
  await expect(list.getByText('操作').first()).toBeVisible()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/maintenance-registered-items-zh.png' })

  // Stop the first item: confirmed in its dialog, the list shows it grey.
  await list.getByTestId('toggle-item').first().click()
  const ask = frame(page, '停用提示项目')
  await expect(ask.locator('b').first()).toHaveText('停用')
  await ask.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '停用成功')
  await expect(list.locator('[data-stopped="true"]')).toHaveCount(2)

  await list.getByTestId('open-registration').click()
  const form = sheet(page, 'XS-007')
  await expect(form.getByTestId('effect-block')).toBeVisible()
  // From this menu a connected machine gets the effect block without date and kind; lifetime
  // initialisation, tested last, shows the date as well.
  await expect(form.getByTestId('date-block')).toHaveCount(0)
  await expect(form.getByTestId('kind-block')).toHaveCount(0)
  // The stopped item can't be ticked.
  await expect(form.getByTestId('item-chip').filter({ hasText: '更换皮辊' })).toBeDisabled()
  await form.getByTestId('item-chip').filter({ hasText: '检查锭子' }).click()
  await form
    .locator('[data-testid="entry-row"][data-item="检查锭子"]')
    .getByTestId('cycle-input')
    .locator('input')
    .fill('1500')

  // The past stops, pulled up to the last of 23.
  const stops = form.locator('.kv-virtual-list').last()
  await expect(stops).toHaveAttribute('data-count', '10')
  // The item and its interval are filled in by now, so what is refused is the missing stop: the
  // sheet opens in the mode that needs one.
  await form.getByTestId('registration-confirm').click()
  await expectToast(page, '请选择历史停车')
  // Pulled up until nothing more comes.
  await expect
    .poll(async () => {
      // Scrolled to the bottom before each reading, as the count goes from 10 through 20 to 23.
      // One scroll would end at the old height.
      await form.locator('.kv-titled-sheet__content').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return stops.getAttribute('data-count')
    })
    .toBe('23')
  await expect(form.getByText('没有更多数据了')).toBeVisible()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/maintenance-registration-stops-zh.png' })
  await form.getByTestId('park-line-card').first().locator('button').first().click()
  await form.getByTestId('registration-confirm').click()
  const summary = dialogOf(page, 'summary')
  await expect(summary).toContainText('历史停车')
  await summary.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '登记成功')
  const [body] = await updates()
  expect(body).toMatchObject({ id: expect.stringMatching(/^mr-st-\d+$/), spinnFrameStatus: '6', remark: '保养停车' })
  // The item recorded with the stop stays in its list, the registered one joins it.
  expect(body!.maintenanceProgramList).toEqual([
    expect.objectContaining({ id: 'mp2', name: '清洁罗拉' }),
    expect.objectContaining({ name: '检查锭子', maxYieldStr: '1500' }),
  ])

  // Back on the registered items; the other two effect modes need no stop, and the list goes with them.
  await list.getByTestId('open-registration').click()
  // The locator is resolved anew at each use, so it finds the sheet opened for the second time.
  await form.getByTestId('effect-mode').filter({ hasText: '下次停车' }).click()
  await expect(form.locator('[data-testid="park-line-card"]')).toHaveCount(0)
  await setLocale(page, 'en_US')
  await expect(form.getByTestId('effect-mode').first()).toHaveText('Past stop')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/maintenance-registration-sheet-en.png' })
})

test('without the lifetime grant the registered items have no actions; menu 4004 needs a date', async ({ page }) => {
  await openLoginPage(page)
  // Denied between opening the login page and signing in, so the session starts without the grant.
  // That is why landOnHome is not used and openRegistration gets false.
  await page.evaluate(() => window.__kelvoraMock.devices.denyCodes(['appLifetimeInitialization']))
  await submitLogin(page, 'demo', 'kelvora2026')
  await expectTopPage(page, '/home')
  await openRegistration(page, '保养寿命登记', false)
  await tapCard(page, 'sm1')
  // The rows come first, because the zero counts below would also hold for a list not yet loaded.
  await expect(registered(page).getByTestId('registered-row').first()).toBeVisible()
  await expect(registered(page).getByText('操作')).toHaveCount(0)
  await expect(registered(page).getByTestId('toggle-item')).toHaveCount(0)
})

test('lifetime initialisation from menu 4004 refuses a registration without a date', async ({ page }) => {
  await openRegistration(page, '寿命初始化')
  await expect(topPage(page).locator('.kv-collapsing-bar, header').first()).toContainText('寿命初始化')
  await tapCard(page, 'sm1')
  await registered(page).getByTestId('open-registration').click()
  const form = sheet(page, 'XS-001')
  // A connected machine in lifetime initialisation: both blocks.
  await expect(form.getByTestId('date-block')).toBeVisible()
  await expect(form.getByTestId('effect-block')).toBeVisible()
  // A stopped item can't be ticked.
  await expect(form.getByTestId('item-chip').filter({ hasText: '清洁罗拉' })).toBeDisabled()
  await form.getByTestId('item-chip').filter({ hasText: '更换皮辊' }).click()
  await expect(form.locator('[data-testid="entry-row"][data-item="更换皮辊"]')).toBeVisible()
  // An item is ticked, but neither a date nor a stop has been chosen; the refusal asks for the
  // date.
  await form.getByTestId('registration-confirm').click()
  await expectToast(page, '请选择日期')
})
