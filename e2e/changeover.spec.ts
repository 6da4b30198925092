/*
 * Exercises the change of variety end to end, from the home menu to the bodies that are posted. A
 * plain machine is changed through one form with a confirm button, a zoned one through grouping
 * tabs with their own save, and the tests follow both paths. The helpers at the top each wait for
 * the result of their last step, so a test can go straight on after calling them. Request
 * recorders and listeners are set up before the action whose traffic they watch. The last tests
 * take pictures of the same screens in several sizes and languages.
 */
import { expect, test, type Page } from '@playwright/test'
import { chooseFiles, expectToast, pngBytes } from './capture-helpers'
import { expectTopPage, readPreference, recordBodies, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { SCREEN_LOOKS, setLocale, settledScreen } from './maintenance-helpers'

/** The demo user on the change of variety, opened from the home menu once the stored space tree is in. */
async function openChangeover(page: Page) {
  await landOnHome(page)
  // The stored tree supplies the areas and machines, so the page is opened only when it is there.
  // The area name checked at the end shows that it was read.
  await expect.poll(() => readPreference(page, 'spaceTreePermissionOffLine')).not.toBeNull()
  // Replaces the scanner before the page opens, so that a test can later hand it codes through
  // `detect`.
  await page.evaluate(() => window.__kelvora.scanner.fake())
  await topPage(page).getByRole('button', { name: '改纺' }).click()
  await expectTopPage(page, '/changeSpinPage')
  await expect(topPage(page).getByTestId('changeover-area')).toHaveText('细纱一区')
}

/** The machine sheet, by its card (its title follows the language). */
const machineSheet = (page: Page) =>
  page
    .getByRole('dialog')
    .filter({ has: page.locator('.kv-device-sheet') })
    .last()
/**
 * Matches text anywhere in a dialog, so `title` must not occur in a second open dialog: an action
 * on two matches is an error.
 */
const frame = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title })

/**
 * `sure` is the label of the confirm button in the current language. The code is matched exactly,
 * as a shorter match could hit several machines. Returning only after the sheet has gone and the
 * field shows the code keeps later taps off the closing sheet.
 */
async function chooseMachine(page: Page, code: string, sure = '确定') {
  await topPage(page).getByTestId('changeover-machine').click()
  const sheet = machineSheet(page)
  await sheet.getByRole('button', { name: code, exact: true }).click()
  await sheet.getByRole('button', { name: sure }).click()
  await expect(sheet).toBeHidden()
  await expect(topPage(page).getByTestId('changeover-machine')).toHaveText(code)
}

/** A reading through the meter card: a photo, then the metres. */
async function readMeter(page: Page, reading: string) {
  const card = page.getByTestId('meter-card')
  await card.getByRole('button', { name: '添加图片' }).click()
  // Asked of the whole page rather than of the card, because the file choice does not belong to
  // the card's own content.
  await chooseFiles(page, '从相册选择', [
    { name: 'meter.png', mimeType: 'image/png', buffer: await pngBytes(page, '#37474F') },
  ])
  await expect(card.getByTestId('meter-photo')).toBeVisible()
  await card.getByTestId('reading').locator('input').fill(reading)
  // The button is looked up in the dialog around the card, found by its title.
  await frame(page, '产量登记').getByRole('button', { name: '确定' }).click()
  await expect(card).toBeHidden()
}

test('a single-variety change: the machine list offline with a search, a quick choice, the meter card, confirm', async ({
  page,
  context,
}) => {
  await openChangeover(page)
  const top = topPage(page)
  // Without a network the machines still come from the stored tree, and the search cuts them down.
  await context.setOffline(true)
  await top.getByTestId('changeover-machine').click()
  const sheet = machineSheet(page)
  // The unfiltered grid has to appear first, so that the count below measures the search and not a
  // list still filling.
  await expect(sheet.locator('.kv-device-grid__cell').first()).toBeVisible()
  // Typed in lower case while the codes are in capitals, so the search has to ignore case to find
  // any of them.
  await sheet.getByRole('textbox').fill('xs-00')
  await expect(sheet.locator('.kv-device-grid__cell')).toHaveCount(7)
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/changeover-sheet.png' })
  // The network comes back before the machine is confirmed, since the save further down has to
  // reach the mock.
  await context.setOffline(false)
  await sheet.getByRole('button', { name: 'XS-001', exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(top.getByTestId('changeover-current')).toHaveText('JC40S')

  // The confirm checks: the target first, then the reading.
  await top.getByTestId('changeover-confirm').click()
  // Nothing but the machine is chosen so far, and the missing target is named before the missing
  // reading.
  await expectToast(page, '请选择改纺品种')
  await top.locator('.changeover__quick-choice').filter({ hasText: 'C32S' }).click()
  await expect(top.getByTestId('changeover-target')).toHaveText('C32S')
  await expect(top.locator('.changeover__quick-choice').filter({ hasText: 'C32S' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await top.getByTestId('changeover-confirm').click()
  await expectToast(page, '请输入表底数')
  await top.locator('input[name="theoryYield"]').fill('15')
  await top.locator('input[name="theorySpeed"]').fill('12000')
  await top.getByTestId('changeover-ocr').click()
  await readMeter(page, '1200')
  await expect(top.locator('input[name="meterReading"]')).toHaveValue('1200')

  // The recorder starts before the tap that posts, and its result is read after the success toast,
  // when the body has been sent.
  const bodies = await recordBodies(page, '/tenant-device/user-machine-bindings/updateProductYield')
  await top.getByTestId('changeover-confirm').click()
  await expectToast(page, '改纺成功')
  const [sent] = await bodies()
  // The keys are compared as a list, so their order counts too: a key added, dropped or moved
  // fails the test.
  expect(Object.keys(sent!)).toEqual([
    'deviceId',
    'productId',
    'productName',
    'afterProductId',
    'afterProductName',
    'theoryYield',
    'theorySpeed',
    'yield',
    'url',
  ])
  // The figures travel as the strings that were typed, '1200' and not 1200.
  expect(sent).toMatchObject({ deviceId: 'sd1', afterProductId: 'pr2', yield: '1200', theorySpeed: '12000' })
  // The photo has to be sent as a web address. A `blob:` or `data:` address, which means something
  // only to this browser or carries the picture itself, would not match.
  expect(String(sent!.url)).toMatch(/^https?:\/\//)
  // The form starts afresh: no machine, no reading or photo left for the next change.
  await expect(top.getByTestId('changeover-machine')).toHaveText('--')
  await expect(top.locator('input[name="meterReading"]')).toHaveValue('')
})

test('a zoned machine: the grouping tabs, persons, chips, the save and a zone deleted', async ({ page }) => {
  // A long walk: two meter cards, a person, the save and the zone edits.
  test.slow()
  await openChangeover(page)
  const top = topPage(page)
  await chooseMachine(page, 'XS-002')
  const grouping = top.getByTestId('changeover-grouping')
  await expect(grouping).toBeVisible()
  // A zoned machine has no single confirm button: its changes go through the save of the grouping
  // part.
  await expect(top.getByTestId('changeover-confirm')).toHaveCount(0)
  const varieties = grouping.getByTestId('variety-table')
  await expect(varieties).toContainText('JC40S')

  // Zone A gets a new variety and its reading; C, which nobody works, its reading.
  await grouping.getByTestId('zone-variety-0').click()
  // Zones are numbered from 0 in the order A, B, C, so `zone-variety-0` belongs to A and
  // `zone-meter-2` to C.
  const picker = page.getByRole('dialog', { name: '选择目标品种' })
  await picker.getByText('CJ60S', { exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(grouping.getByTestId('zone-variety-0')).toHaveText('CJ60S')
  await grouping.getByTestId('zone-meter-0').click()
  await readMeter(page, '3000')
  await grouping.getByTestId('zone-meter-2').click()
  await readMeter(page, '3100')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/changeover-grouping-varieties.png' })

  // Nobody works C yet: the save names it.
  await expect(grouping.getByTestId('unassigned')).toContainText('C')
  // Pressed too early on purpose of the check: the save stops at the unassigned zone, and the
  // readings entered above must survive it, as they are expected in the later body.
  await grouping.getByTestId('grouping-submit').click()
  await expectToast(page, '请为C分配分组人员')

  // A person of the space's jobs, who then takes C.
  await grouping.getByTestId('add-person-tile').click()
  // Two dialogs are stacked here. The inner one picks the person and its confirm returns to the
  // outer one, whose own confirm adds that person to the grouping.
  const add = frame(page, '选择当班人员')
  await add.getByRole('button', { name: '责任人' }).click()
  const persons = page.getByRole('dialog', { name: '选择人员' })
  await persons.getByText('赵敏', { exact: true }).click()
  await persons.getByRole('button', { name: '确定' }).click()
  await add.getByRole('button', { name: '确定' }).click()
  await expect(add).toBeHidden()
  // The tap gives C to the person just added, which the `mine` look shows. With C taken no zone is
  // left over, so the notice disappears altogether.
  await grouping.locator('.grouping__chip').filter({ hasText: 'C' }).click()
  await expect(grouping.locator('.grouping__chip').filter({ hasText: 'C' })).toHaveAttribute('data-look', 'mine')
  await expect(grouping.getByTestId('unassigned')).toHaveCount(0)

  // One save posts to two addresses, the zones to the first and the yields to the second, so both
  // are recorded before the tap.
  const zones = await recordBodies(page, '/tenant-device/user-machine-bindings/editeBindingZoneList')
  const yields = await recordBodies(page, '/tenant-device/user-machine-bindings/editeMultipleProductYield')
  await grouping.getByTestId('grouping-submit').click()
  await expectToast(page, '操作成功')
  // The zone list is sent whole, all four zones, while the yield list below holds just the two
  // that were given a reading.
  expect((await zones())[0]!.zoneList).toHaveLength(4)
  // A carries the newly chosen variety. C had none chosen and so keeps the machine's current one,
  // `JC40S`.
  const [saved] = await yields()
  expect(saved!.productYieldList).toEqual([
    {
      zoneName: 'A',
      productId: 'pr3',
      productName: 'CJ60S',
      yield: '3000',
      imageUrl: expect.any(String),
      realYieldM: '',
    },
    {
      zoneName: 'C',
      productId: 'pr1',
      productName: 'JC40S',
      yield: '3100',
      imageUrl: expect.any(String),
      realYieldM: '',
    },
  ])

  // The grouping tab: delete B.
  await grouping.getByRole('tab', { name: '分组信息' }).click()
  const table = grouping.getByTestId('zone-table')
  await expect(table).toBeVisible()
  await grouping.getByTestId('zone-delete-1').click()
  await frame(page, '删除分组').getByRole('button', { name: '确定' }).click()
  // Four zones less B leave three. The count comes from an attribute because the body can also
  // hold rows hidden from assistive technology, which a plain row count would include.
  await expect(table.locator('tbody')).toHaveAttribute('data-count', '3')
})

// The double tap comes once the delete confirmation has gone: a closing dialog takes the taps that reach it.
test('the grouping tab: B deleted, a double tap on side 1 adds a zone after A, and the end of A typed', async ({
  page,
}) => {
  await openChangeover(page)
  const top = topPage(page)
  await chooseMachine(page, 'XS-002')
  const grouping = top.getByTestId('changeover-grouping')
  await grouping.getByRole('tab', { name: '分组信息' }).click()
  const table = grouping.getByTestId('zone-table')
  await expect(table).toBeVisible()
  await grouping.getByTestId('zone-delete-1').click()
  await frame(page, '删除分组').getByRole('button', { name: '确定' }).click()
  await expect(table.locator('tbody')).toHaveAttribute('data-count', '3')
  await expect(page.locator('.kv-overlay-host[data-closing]')).toHaveCount(0)
  const board = grouping.getByTestId('board-one')
  // The knobs and the cells stay left of the drawing's machine head (its right 120 of 1260 units).
  for (const side of ['board-one', 'board-two', 'strip-one', 'strip-two']) {
    // Measures in the browser how far right the content of one board or strip reaches: the largest
    // right edge among all its descendants. The enclosing `spindle-strip` serves as the scale.
    const reach = await grouping.evaluate((root, id) => {
      const strip = root.querySelector(`[data-testid="${id}"]`)!.closest('[data-testid="spindle-strip"]')!
      const frame = strip.getBoundingClientRect()
      const inner = Array.from(strip.querySelector(`[data-testid="${id}"]`)!.querySelectorAll('*'))
      const right = Math.max(...inner.map((el) => el.getBoundingClientRect().right))
      // The head begins at unit 1260 - 120 = 1140. On a strip 630 px wide that is 630 × 1140 /
      // 1260 = 570 px from its left edge.
      return { right, head: frame.left + (frame.width * 1140) / 1260 }
    }, side)
    // Half a pixel is allowed for rounding, and the side is passed as the message so that a
    // failure says which one it was.
    expect(reach.right, side).toBeLessThanOrEqual(reach.head + 0.5)
  }
  const box = (await board.boundingBox())!
  // The point lies at four fifths of the board's width and half its height, in page coordinates as
  // the mouse needs them. The count then goes from three back to four.
  await page.mouse.dblclick(box.x + box.width * 0.8, box.y + box.height / 2)
  await expect(table.locator('tbody')).toHaveAttribute('data-count', '4')
  const end = grouping.getByTestId('zone-end-0').locator('input')
  // Rows count from 0, so `nth(1)` below is the zone after A. It must take over the 100 typed as
  // A's end, and six seconds leave twice the delay.
  await end.fill('100')
  // Applied 3 s after the last keystroke: the next zone of the side then starts there.
  await expect(table.locator('tbody tr:not([aria-hidden])').nth(1)).toContainText('100', { timeout: 6000 })
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/changeover-grouping-zones.png' })
})

test('scans: a crafted code is never sent; a machine id chooses its area and the machine', async ({ page }) => {
  await openChangeover(page)
  const top = topPage(page)
  // Collects the path of each device lookup from before the first scan, so a request made for the
  // crafted code would be in the list.
  const infos: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('getDeviceInfoList')) infos.push(new URL(request.url()).pathname)
  })
  await top.getByTestId('changeover-scan').click()
  const scanSheet = page.getByRole('dialog').filter({ hasText: '扫一扫' })
  await expect(scanSheet).toBeVisible()
  // Put into a path unchanged, this code would climb one segment and add a query. It has to be
  // turned down with a toast, and the sheet stays open for the next scan.
  await page.evaluate(() => window.__kelvora.scanner.detect('../x?y=1'))
  await expectToast(page, '未找到该设备')
  await expect(scanSheet).toBeVisible()
  await page.evaluate(() => window.__kelvora.scanner.detect('sd5'))
  await expectToast(page, '扫码成功')
  await expect(scanSheet).toBeHidden()
  await expect(top.getByTestId('changeover-machine')).toHaveText('XS-005')
  await expect(top.getByTestId('changeover-current')).toHaveText('JC40S')
  // Each lookup must end in the id of the second code. A repeated lookup for `sd5` is allowed, one
  // for anything else is not.
  expect(infos.every((path) => path.endsWith('/getDeviceInfoList/sd5'))).toBe(true)
})

// Adds one test per screen look. Each goes through the plain form, the meter card, the zoned
// machine and its second tab, with a picture at each stop.
for (const { width, height, locale } of SCREEN_LOOKS) {
  test(`looks right at ${width}×${height} in ${locale}`, async ({ page }) => {
    test.slow()
    await page.setViewportSize({ width, height })
    await openChangeover(page)
    await chooseMachine(page, 'XS-001')
    // Switched only now, because the menu entry, the area name and the confirm button used so far
    // are found by their Chinese text. From here on labels depend on `locale`.
    if (locale === 'en_US') await setLocale(page, locale)
    await topPage(page).locator('.changeover__quick-choice').filter({ hasText: 'C32S' }).click()
    await settledScreen(page)
    await page.screenshot({ path: `test-results/changeover-${width}-${locale}-single.png` })
    await topPage(page).getByTestId('changeover-ocr').click()
    await expect(page.getByTestId('meter-card')).toBeVisible()
    await settledScreen(page)
    await page.screenshot({ path: `test-results/changeover-${width}-${locale}-meter.png` })
    // The meter card is the topmost dialog, hence `last`. It has to close before another machine
    // can be chosen on the page below.
    await page
      .getByRole('dialog')
      .last()
      .getByRole('button', { name: locale === 'en_US' ? 'Cancel' : '取消' })
      .click()
    await expect(page.getByTestId('meter-card')).toBeHidden()
    await chooseMachine(page, 'XS-002', locale === 'en_US' ? 'OK' : '确定')
    await settledScreen(page)
    await page.screenshot({ path: `test-results/changeover-${width}-${locale}-grouping.png`, fullPage: true })
    // Chosen by position, as the tab's label follows the language.
    await topPage(page).getByTestId('changeover-grouping').getByRole('tab').nth(1).click()
    await settledScreen(page)
    await page.screenshot({ path: `test-results/changeover-${width}-${locale}-zones.png`, fullPage: true })
  })
}
