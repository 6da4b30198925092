/*
 * Takes the individual registration page through its main paths: boarding a machine, deleting,
 * transcribing a reading, claiming zones, scanning, the record tab, failed and empty views, and
 * its layout. Each test enters through `openRegistration`, which returns once the view shows its
 * area. The machine list draws only the rows on the screen, so machine cards are reached through
 * `scrolledTo`. What the page shows is then compared with the bindings, readings and zone yields
 * that the mock recorded. The last tests repeat the layout checks for three screen sizes in two
 * languages.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { chooseFiles, expectToast, pngBytes } from './capture-helpers'
import { expectTopPage, readPreference, topPage, touchDrag } from './helpers'
import { landOnHome } from './home-helpers'
import { setLocale, settledScreen } from './maintenance-helpers'
import { answerWith, failWith, resetAnswers } from './mock-answers'

const PATH = '/registrationMachine'
const VIEW = '/tenant-device/user-machine-bindings/machineBindingView'

/** The demo user on the individual registration, opened from the menu (the mode chosen once). */
async function openRegistration(page: Page, beforeOpen?: () => Promise<unknown>): Promise<void> {
  await landOnHome(page)
  // Runs after the home page is up but before the registration page opens, so answers replaced
  // here already apply to the page's first load.
  await beforeOpen?.()
  // Waits until this value has been stored before going on; landing on the home page alone does
  // not mean it has been written.
  await expect.poll(() => readPreference(page, 'spaceTreePermissionOffLine')).not.toBeNull()
  // The scanner is replaced before the page opens, so a later `detect` can hand in a code without
  // a camera.
  await page.evaluate(() => window.__kelvora.scanner.fake())
  await topPage(page).getByRole('button', { name: '上机登记' }).click()
  await page.getByRole('dialog').filter({ hasText: '选择抄表方式' }).getByRole('button', { name: '单台抄表' }).click()
  await expectTopPage(page, PATH)
  // The area is the last thing awaited, so the tests start from a page that has settled on one. It
  // is a Chinese text, as are the button names above, so this function needs the Chinese
  // interface.
  await expect(topPage(page).getByTestId('shift-area')).toHaveText('细纱一区')
}

const frame = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title }).last()
/**
 * The whole cell of a machine, which holds the delete button as well; `shiftCard` finds the card
 * that is swiped.
 */
const card = (page: Page, deviceId: string) =>
  topPage(page).locator(`[data-testid="shift-machine"][data-device="${deviceId}"]`)
const shiftCard = (page: Page, deviceId: string) =>
  topPage(page).locator(`[data-testid="shift-card"][data-device="${deviceId}"]`)

/**
 * Scrolls the view from its top until `row` shows: the list draws only the rows on the screen. Answers the row.
 */
async function scrolledTo(page: Page, row: Locator): Promise<Locator> {
  // The search below only scrolls down, so it has to begin at the top; otherwise a row above the
  // current position would never be found.
  await topPage(page).getByTestId('shift-area').scrollIntoViewIfNeeded()
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  await page.mouse.move(180, 500)
  // Each pass moves 150 pixels at most and gives the list 250 ms to draw. Visible here means
  // drawn, not inside the screen, so callers that need the exact position scroll once more.
  await expect(async () => {
    if (!(await row.isVisible())) await page.mouse.wheel(0, 150)
    await expect(row).toBeVisible({ timeout: 250 })
  }).toPass()
  return row
}

/**
 * Found by its content instead of its title, so it works in either language.
 */
const machineSheet = (page: Page) =>
  page
    .getByRole('dialog')
    .filter({ has: page.locator('.kv-device-sheet') })
    .last()

/**
 * Ends with the sheet confirmed. What opens next depends on the machine, either the on-board
 * dialog or the zone panel, and is left to the caller.
 */
async function chooseFromSheet(page: Page, code: string): Promise<void> {
  await topPage(page).getByTestId('on-machine-register').click()
  const sheet = machineSheet(page)
  await sheet.getByRole('button', { name: code, exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
}

/**
 * Waits for the sheet to close so that the next tap cannot land on it.
 */
async function chooseGroup(page: Page, name: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '选择班组' })
  await sheet.locator('[data-level="1"]').getByText(name, { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

test('"/registrationMachine" from the menu: the view, boarding from the sheet, together, delete, transcribe', async ({
  page,
}) => {
  await openRegistration(page)
  const top = topPage(page)
  expect(await readPreference(page, 'registrationMode')).toBe('1')
  await expect(top.getByTestId('mode-chip')).toHaveText('单台抄表')
  await expect(top.getByTestId('shift-last-group')).toHaveText('甲')
  await expect(top.getByTestId('shift-current-group')).toHaveText('乙')
  await expect(top.getByTestId('shift-process').first()).toHaveText('细纱')
  // The clock is the page's own and runs.
  const clock = top.getByTestId('shift-clock')
  const first = await clock.textContent()
  // Retries until the text differs from the first reading, so a clock that stands still fails by
  // timeout.
  await expect(clock).not.toHaveText(first ?? '')
  // The processes in the order they first appear, each with the border on its first card (the row after its title).
  for (const process of ['细纱', '粗纱']) {
    const title = top.locator('.kv-virtual-list__row', { has: page.getByTestId('shift-process').getByText(process) })
    await scrolledTo(page, title)
    // Brings the title itself onto the screen, so that the row after it is drawn too and the
    // sibling selector has something to match.
    await title.scrollIntoViewIfNeeded()
    await expect(title.locator('+ .kv-virtual-list__row .is-highlighted')).toHaveCount(1)
  }
  await top.getByTestId('shift-area').scrollIntoViewIfNeeded()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/registration-machine.png' })

  // A machine from the sheet: the common team 丙 preselected; confirmed, it shows in the view.
  await chooseFromSheet(page, '10120008')
  const dialog = page.getByTestId('on-board-dialog')
  await expect(dialog.getByText('10120008')).toBeVisible()
  await expect(dialog.getByTestId('group-chooser')).toContainText('丙')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/registration-machine-on-board.png' })
  await frame(page, '上机信息确认').getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(await scrolledTo(page, shiftCard(page, 'sd8'))).toContainText('丙上机')
  await expect(shiftCard(page, 'sd8')).toContainText('--下机')
  // The card shows the result on the page; the mock's newest binding shows which machine, team and
  // area were sent.
  const boarded = await page.evaluate(() => window.__kelvoraMock.registration.bindings())
  expect(boarded.at(-1)).toMatchObject({ deviceId: 'sd8', currentGroupName: '丙', areaId: '1011' })

  // The team on board chosen again: the prompt, then boarding together.
  await chooseFromSheet(page, 'XS-001')
  // `dialog` is a locator, looked up anew on each use, so it now stands for the dialog of the
  // second machine.
  await dialog.getByTestId('group-chooser').click()
  await chooseGroup(page, '乙')
  const prompt = frame(page, '请选择上机方式')
  await expect(prompt.getByTestId('conflict-text')).toHaveText('当前乙班(李娜,赵刚)已在机上,请选择上机方式:')
  await prompt.getByRole('button', { name: '一起上机' }).click()
  // An array given to `toHaveText` checks the number and the order of the names, so nobody may be
  // missing or listed twice.
  await expect(dialog.getByTestId('boarding').getByTestId('person-name')).toHaveText(['李娜(已上机)', '赵刚', '王晓明'])
  await frame(page, '上机信息确认').getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(await scrolledTo(page, shiftCard(page, 'sd1'))).toContainText('乙上机')

  // Swiped, the card shows its delete; confirmed, the machine leaves the view.
  const third = await scrolledTo(page, shiftCard(page, 'sd3'))
  // Clear of the floating button.
  await third.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  // Measured after the card was moved to the middle, as the touch needs its present position on
  // the screen.
  const box = (await third.boundingBox())!
  // On a card 340 wide, the finger goes from 204 to 4 and so stays on the card for the whole
  // swipe.
  await touchDrag(page, box.x + box.width * 0.6, box.y + 30, -200)
  const remove = card(page, 'sd3').getByTestId('shift-delete')
  await expect(remove).toBeInViewport()
  await page.screenshot({ path: 'test-results/registration-machine-swiped.png' })
  const rows = top.locator('.kv-virtual-list')
  // Counting elements would give just the rows drawn at the moment, so the total is taken from the
  // list's attribute.
  const before = Number(await rows.getAttribute('data-count'))
  await remove.click()
  // The cell closes by itself before the confirmation.
  await expect(remove).not.toBeInViewport()
  await frame(page, '删除上机登记').getByRole('button', { name: '确定' }).click()
  await expectToast(page, '删除成功')
  await expect(third).toHaveCount(0)
  // A row scrolled out of sight has no element either, so the missing card alone would not prove
  // the deletion. The total going down by one does.
  await expect(rows).toHaveAttribute('data-count', String(before - 1))

  // The reading of a card with a photo shows it; the transcribe box reads a new one from a photo.
  await (await scrolledTo(page, shiftCard(page, 'sd8'))).getByTestId('shift-transcribe').click()
  const meter = page.getByTestId('meter-card')
  await meter.getByRole('button', { name: '添加图片' }).click()
  await chooseFiles(page, '从相册选择', [
    { name: 'meter.png', mimeType: 'image/png', buffer: await pngBytes(page, '#37474F') },
  ])
  await expect(meter.getByTestId('meter-photo')).toBeVisible()
  await meter.getByTestId('reading').locator('input').fill('9100')
  await frame(page, '产量登记').getByRole('button', { name: '确定' }).click()
  await expect(meter).toBeHidden()
  // Read after the dialog has closed, because `evaluate` takes the record as it is at that moment.
  // This request carries the reading as text, '9100', as it was typed.
  const readings = await page.evaluate(() => window.__kelvoraMock.registration.readings())
  expect(readings.at(-1)).toMatchObject({ deviceId: 'sd8', yield: '9100' })
  // The view reloads: the card shows the reading saved.
  await expect((await scrolledTo(page, shiftCard(page, 'sd8'))).getByTestId('shift-reading')).toHaveText('9100 m')
  // Looked up from the top again, because the reload and the previous search may have left the
  // list anywhere.
  await (await scrolledTo(page, shiftCard(page, 'sd1'))).getByTestId('shift-reading').click()
  // The unit once: the reading is handed over bare and the dialog writes " m" after it.
  await expect(page.getByTestId('evidence-reading').last()).toHaveText('产量：8123 m')
})

test('a doffing machine opens its zones: claim, read, submit; a scan finds a machine of the sheet', async ({
  page,
}) => {
  await openRegistration(page)
  // This machine opens the zone panel in place of the on-board dialog that the test above gets
  // from the same sheet.
  await chooseFromSheet(page, '101200010')
  const panel = page.getByTestId('zone-panel')
  const prompt = frame(page, '请选择上机方式')
  // The other answer to the prompt that the first test settles with 一起上机.
  await prompt.getByRole('button', { name: '切换班组' }).click()
  await panel.getByTestId('zone-chip').filter({ hasText: 'C' }).click()
  const table = panel.getByTestId('yield-table')
  await table.getByRole('button', { name: '产量登记' }).click()
  await page.getByTestId('meter-card').getByTestId('reading').locator('input').fill('13000')
  await frame(page, '产量登记').getByRole('button', { name: '确定' }).click()
  // The reading has to be in the table before the panel is confirmed, since the confirmation
  // submits what the panel holds.
  await expect(table).toContainText('13000')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/registration-machine-zones.png' })
  await frame(page, '上机信息确认').getByRole('button', { name: '确定' }).click()
  await expectToast(page, '操作成功')
  await expect(panel).toBeHidden()
  // The sheet stayed under the panel.
  await machineSheet(page).getByRole('button', { name: '取消' }).click()
  const saved = await page.evaluate(() => window.__kelvoraMock.registration.zoneYields())
  // `toMatchObject` ignores extra fields but compares arrays in full, so C must be the only zone
  // submitted.
  expect(saved.at(-1)).toMatchObject({ deviceId: 'sd10', zoneNames: ['C'] })

  // A scan: a crafted code is never used; a machine id of the sheet opens its on-board dialog.
  await topPage(page).getByTestId('on-machine-scan').click()
  const scanSheet = page.getByRole('dialog').filter({ hasText: '扫一扫' })
  await expect(scanSheet).toBeVisible()
  await page.evaluate(() => window.__kelvora.scanner.detect('../x?y=1'))
  await expectToast(page, '未找到该设备')
  // An unknown code leaves the scanner open, so the next one can be read without starting again.
  await expect(scanSheet).toBeVisible()
  await page.evaluate(() => window.__kelvora.scanner.detect('sd5'))
  await expectToast(page, '扫码成功')
  await expect(scanSheet).toBeHidden()
  // The scan delivers the id sd5, while the dialog shows that machine's code, XS-005.
  await expect(page.getByTestId('on-board-dialog').getByText('XS-005')).toBeVisible()
  await frame(page, '上机信息确认').getByRole('button', { name: '取消' }).click()
})

test('the record tab has its own area chip; the mode chip opens the mode dialog', async ({ page }) => {
  await openRegistration(page)
  const top = topPage(page)
  await top.getByRole('tab', { name: '机台记录' }).click()
  await expect(top.getByTestId('record-area')).toBeVisible()
  // A count of 0 means the buttons are gone from this tab, not merely out of sight.
  await expect(top.getByTestId('on-machine-scan')).toHaveCount(0)
  await expect(top.getByTestId('on-machine-register')).toHaveCount(0)
  // The tab takes its area once its start-up has the tree.
  await expect(top.getByTestId('record-area')).toHaveText('一车间')
  await expect(top.getByTestId('machine-records').getByTestId('record-date').first()).toHaveText('2026-12-31')
  await top.getByTestId('record-area').click()
  const areas = page.getByRole('dialog', { name: '选择区域' })
  await areas.getByText('二车间', { exact: true }).click()
  await areas.getByRole('button', { name: '确定' }).click()
  // The record tab has moved to 二车间 by now. Back on the other tab, 细纱一区 must still be there, which
  // shows that the two areas are kept apart.
  await expect(top.getByTestId('record-area')).toHaveText('二车间')
  // The shift-change tab's own area stays.
  await expect(top.getByTestId('shift-area')).toHaveCount(0)
  await top.getByRole('tab', { name: '换班登记' }).click()
  await expect(top.getByTestId('on-machine-scan')).toBeVisible()
  await expect(top.getByTestId('shift-area')).toHaveText('细纱一区')

  await top.getByTestId('mode-chip').click()
  const modes = page.getByRole('dialog').filter({ hasText: '选择抄表方式' })
  // Choosing the mode already in use closes the dialog and leaves the page where it is.
  await modes.getByRole('button', { name: '单台抄表' }).click()
  await expect(modes).toBeHidden()
  await expectTopPage(page, PATH)
})

test('a failed view says so and loads again on a tap; an area without machines says there are none', async ({
  page,
}) => {
  // The failure has to be in place before the page opens, or its first load would succeed and no
  // retry would be offered.
  await openRegistration(page, () => failWith(page, 'get', VIEW))
  const top = topPage(page)
  const retry = top.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(top.getByTestId('shift-machine')).toHaveCount(0)
  await resetAnswers(page)
  // A successful answer whose data is null must count as an area without machines, not as another
  // failure.
  await answerWith(page, 'get', VIEW, { code: 200, msg: 'ok', data: null })
  await retry.click()
  await expect(top.getByTestId('load-state')).toHaveText('暂无数据')
  await expect(top.getByTestId('shift-machine')).toHaveCount(0)
})

test('200-character group names from the server: the row names keep their line, the names are cut', async ({
  page,
}) => {
  await openRegistration(page, () =>
    page.evaluate(() =>
      window.__kelvoraMock.hostile.hugeAnswers({ rows: 4, textLength: 200, paths: ['/machineBindingView'] }),
    ),
  )
  const top = topPage(page)
  // At least 20 characters in the field means the long names have arrived; measuring earlier would
  // test an ordinary layout.
  await expect(top.getByTestId('shift-last-group')).toHaveText(/^.{20,}/)
  for (const [name, value] of [
    ['交班班组', 'shift-last-group'],
    ['接班班组', 'shift-current-group'],
  ] as const) {
    const label = top.getByText(name, { exact: true })
    // One line: it stood one character per line beside the long name.
    const [labelHeight, lineHeight] = await label.evaluate((el) => [
      el.getBoundingClientRect().height,
      parseFloat(getComputedStyle(el).fontSize) * 1.6,
    ])
    // For text of 14 pixels the limit is 22.4, which one line stays under and two lines exceed.
    expect(labelHeight).toBeLessThan(lineHeight)
    const shown = top.getByTestId(value)
    // Content wider than its own box shows that the name is being cut and not wrapped.
    expect(await shown.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    // The right edge must stay within the 375 pixels of the page's width, so a long name cannot
    // push the row off the screen.
    expect((await shown.boundingBox())!.x + (await shown.boundingBox())!.width).toBeLessThanOrEqual(375)
  }
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/registration-machine-long-groups.png' })
})

// Three sizes times two languages make six separate tests, each with screenshots named after its
// size and language.
for (const [width, height] of [
  [375, 780],
  [320, 640],
  [800, 1280],
] as const) {
  for (const locale of ['zh_CN', 'en_US'] as const) {
    test(`screens at ${width}×${height}, ${locale}`, async ({ page }) => {
      // Set before the page opens, so it is laid out at this size from the start.
      await page.setViewportSize({ width, height })
      await openRegistration(page)
      // Switched only now, because `openRegistration` finds its buttons and the area by their
      // Chinese texts.
      await setLocale(page, locale)
      await settledScreen(page)
      // The title shows whole between the back button and the actions (in English at 320 it was cut).
      const title = topPage(page).locator('.on-machine__title')
      // The first value is the larger sideways overflow of the title and the bar around it; the
      // second is the title's overflow in height.
      const box = await title.evaluate((el) => {
        const bar = el.parentElement!
        return [
          Math.max(el.scrollWidth - el.clientWidth, bar.scrollWidth - bar.clientWidth),
          el.scrollHeight - el.clientHeight,
        ]
      })
      // Within a few pixels: the glyphs' own overhang, not a line cut off.
      expect(box[0]).toBeLessThanOrEqual(1)
      expect(box[1]).toBeLessThanOrEqual(6)
      // On one line (in English at 375 and 320 it took two).
      const [titleHeight, fontSize] = await title.evaluate((el) => [
        el.getBoundingClientRect().height,
        parseFloat(getComputedStyle(el).fontSize),
      ])
      // A second line would push the height past 1.8 times the font size: at 12 pixels the limit
      // is 21.6.
      expect(titleHeight).toBeLessThan(fontSize * 1.8)
      // The title may shrink to stay on one line, but not below 11 pixels.
      expect(fontSize).toBeGreaterThanOrEqual(11)
      await page.screenshot({ path: `test-results/registration-machine-${width}-${locale}.png` })
      await topPage(page).getByTestId('on-machine-register').click()
      await expect(machineSheet(page)).toBeVisible()
      await settledScreen(page)
      await page.screenshot({ path: `test-results/registration-machine-${width}-${locale}-sheet.png` })
      await machineSheet(page)
        .getByRole('button', { name: locale === 'en_US' ? 'Cancel' : '取消' })
        .click()

      // The record tab's header grows with the page (on the tablet its texts stayed phone-size).
      const top = topPage(page)
      // Taken by position, as the name of the tab changes with the language.
      await top.getByRole('tab').nth(1).click()
      const filter = top.getByTestId('machine-filter')
      await expect(filter).toBeVisible()
      const header = top.locator('.kv-machine-records__head')
      // Reads two font sizes, that of the header row's text and that of the filter box. A missing
      // element makes `getComputedStyle` throw, so the test fails instead of skipping a size.
      const sizesOf = () =>
        header.evaluate((head) =>
          [head.querySelector('.kv-machine-records__row > span')!, head.querySelector('.kv-machine-filter__box')!].map(
            (el) => parseFloat(getComputedStyle(el).fontSize),
          ),
        )
      // The tighter side decides the scale. 375×780 gives 1 and so 14 pixels; 320×640 gives 640 /
      // 780 = 0.82 and about 11.5; 800×1280 gives 1280 / 780 = 1.64 and about 23.
      const scale = Math.min(width / 375, height / 780)
      // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel, which leaves room
      // for rounding.
      for (const size of await sizesOf()) expect(size).toBeCloseTo(14 * scale, 0)
    })
  }
}
