/*
 * Walks the new-record page "/shiftNew" from the list's add button until the saved record can be
 * read back from the page's mock. The long test is one chain: quick input, dictation, photos and
 * signature each leave a value that the last block compares with the record, so changing an
 * earlier step changes the expected lines at its end. The second test fills nothing in and takes
 * screenshots per language and screen size. Helpers take the list or the form as a locator, while
 * sheets and dialogs are looked up from the page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import type { MockHandoverRecord } from '../src/mock/fixtures/handover'
import { chooseFiles, pngBytes } from './capture-helpers'
import { expectTopPage, topPage } from './helpers'
import { countVoiceChunks, expectToast, holdToTalk, openHandoverList, settled } from './handover-helpers'

/**
 * Whole field values, not fragments: they are compared with `toHaveValue`, so a leftover line or
 * an extra separator in the text fails the test.
 */
const F1 = '【XS-001 - 断头率偏高】'
const F2 = '【XS-003 - 罗拉缠花】'
const RENOVATION = '【LT-001 - 加装捻接器防护罩】'

/** The list of the second workshop (its newest record is signed), then its add button. */
async function openNewRecord(page: Page): Promise<{ list: Locator; form: Locator }> {
  // The list opens on the first workshop, whose newest record is unsigned, and there the add
  // button only shows a toast. Changing the area first is what lets the click reach "/shiftNew".
  const list = await openHandoverList(page)
  await pickArea(page, list)
  await list.getByRole('button', { name: '新增交接记录' }).click()
  await expectTopPage(page, '/shiftNew')
  const form = topPage(page)
  await expect(form.getByTestId('class-chip')).toBeVisible()
  return { list, form }
}

/**
 * Works on the list and on the form, since both carry an `area-chip`. It returns only once the
 * sheet is gone and the chip shows the name, so the next click cannot land on the closing sheet.
 */
async function pickArea(page: Page, on: Locator, name = '二车间'): Promise<void> {
  await on.getByTestId('area-chip').click()
  const sheet = page.getByRole('dialog', { name: '选择区域' })
  await sheet.locator('.kv-cascade__wheel[data-level="1"]').getByText(name, { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(on.getByTestId('area-chip')).toContainText(name)
}

/**
 * `type` is the number saved as the line's `recordType`: 1 to 4, in the order of the headings.
 */
const section = (form: Locator, type: number) => form.getByTestId(`section-${type}`)
const quickSheet = (page: Page) => page.locator('.kv-titled-sheet').filter({ has: page.getByTestId('quick-input') })
const row = (sheet: Locator, code: string) => sheet.getByTestId('import-line').filter({ hasText: code })

/**
 * Picks one text per wheel, from the first level down. ['丁', '晚班'] clicks 丁 in `data-level="1"`
 * and then 晚班 in `data-level="2"`; the `+ 1` is there because the levels count from 1 and the
 * array from 0.
 */
async function pickInWheel(page: Page, title: string, levels: string[]): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title })
  for (const [index, text] of levels.entries()) {
    await sheet
      .locator(`[data-level="${index + 1}"]`)
      .getByText(text, { exact: true })
      .click()
  }
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

test('"/shiftNew" from the list: class and shift, four sections, dictation, photos, quick input, signature, sent and listed', async ({
  page,
}) => {
  test.setTimeout(90_000)
  // Must come before the page opens: an init script runs only in documents loaded after it is
  // added, and `holdToTalk` polls the counter it sets up.
  await countVoiceChunks(page)
  const { list, form } = await openNewRecord(page)
  await expect(form.getByText('新增交接记录')).toBeVisible()
  // Today on the page's own clock.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'))
  // The page's clock stands in a past month, so a date taken in the test process would differ. The
  // `sv-SE` locale is used for its yyyy-MM-dd form.
  await expect(form.getByTestId('header-date')).toHaveText(today)
  // The list's entry for all classes is left out: the first real class and the morning shift.
  await expect(form.getByTestId('class-chip')).toHaveText('丁班(早班)')
  await expect(form.getByRole('heading')).toHaveText(['#设备状况', '#质量问题', '#维修改造', '#其他事项'])
  await expect(section(form, 4).getByRole('button', { name: '快捷内容' })).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-new-zh.png', fullPage: true })

  // Class and shift.
  await form.getByTestId('class-chip').click()
  await expect(page.getByRole('dialog', { name: '选择班组' }).locator('[data-level="2"]')).toContainText('晚班')
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-new-class-sheet.png' })
  // The first wheel lists the bare name 丁, while the chip adds 班 and puts the shift in brackets.
  await pickInWheel(page, '选择班组', ['丁', '晚班'])
  await expect(form.getByTestId('class-chip')).toHaveText('丁班(晚班)')

  // Quick input of section 1 (the first workshop's label lines): a label type, a tick, import.
  await section(form, 1).getByRole('button', { name: '快捷内容' }).click()
  let sheet = quickSheet(page)
  await expect(sheet.getByText('设备状况 快捷录入')).toBeVisible()
  // Three lines before a label type is chosen, two after: the drop shows that the choice filters
  // the list.
  await expect(sheet.locator('.kv-virtual-list')).toHaveAttribute('data-count', '3')
  await expect(sheet.getByTestId('quick-select-all')).toHaveText('全选')
  await sheet.getByTestId('label-type-chip').click()
  await pickInWheel(page, '选择标签类型', ['设备故障'])
  await expect(sheet.locator('.kv-virtual-list')).toHaveAttribute('data-count', '2')
  await expect(sheet.getByTestId('label-type-chip')).toContainText('设备故障')
  await row(sheet, 'XS-001').click()
  await expect(row(sheet, 'XS-001')).toHaveAttribute('aria-checked', 'true')
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-new-quick-input.png' })
  await sheet.getByRole('button', { name: '导入' }).click()
  await expect(sheet).toBeHidden()
  // One ticked line gives exactly its own text, with no line break before or after it.
  await expect(section(form, 1).locator('textarea')).toHaveValue(F1)

  // Again: the line in the text shows ticked; untick it, tick another, import.
  await section(form, 1).getByRole('button', { name: '快捷内容' }).click()
  sheet = quickSheet(page)
  // The tick must be there before the next click, because a click toggles the row: on an unticked
  // row it would add XS-001 instead of taking it out.
  await expect(row(sheet, 'XS-001')).toHaveAttribute('aria-checked', 'true')
  await row(sheet, 'XS-001').click()
  await row(sheet, 'XS-003').click()
  await sheet.getByRole('button', { name: '导入' }).click()
  // F2 alone shows that an import also takes out a line that was unticked. Had it only appended,
  // F1 would still stand in the field.
  await expect(section(form, 1).locator('textarea')).toHaveValue(F2)

  // Typing in the sections; section 2 dictated after the typed text.
  await section(form, 2).locator('textarea').fill('条干CV值偏高。')
  await holdToTalk(page, section(form, 2))
  // The dictated words follow the typed full stop directly, so the typed text is kept and nothing
  // is put between the two.
  await expect(section(form, 2).locator('textarea')).toHaveValue('条干CV值偏高。三号细纱机断头较多，请尽快处理')
  await section(form, 4).locator('textarea').fill('车间温湿度正常')

  // Two photos in section 1, one removed.
  await section(form, 1).getByRole('button', { name: '拍照或选图' }).click()
  await chooseFiles(page, '从相册选择', [
    { name: 'one.png', mimeType: 'image/png', buffer: await pngBytes(page, '#43A047') },
    { name: 'two.png', mimeType: 'image/png', buffer: await pngBytes(page, '#1E7AFF') },
  ])
  // This locator is resolved anew at each use, so the same constant counts two photos before the
  // removal and one after it.
  const photos = section(form, 1).getByTestId('content-image')
  await expect(photos).toHaveCount(2)
  await photos.nth(0).locator('.content-block__remove').click()
  await expect(photos).toHaveCount(1)
  // The photo left was the second one added, yet its alt text ends in 1: the number follows the
  // place in the section, not the order of adding.
  await expect(photos.locator('img')).toHaveAttribute('alt', '设备状况 1')

  // The page's own area: the second workshop's renovation lines for section 3, which has no label type chip.
  await pickArea(page, form)
  // Changing the area here must not clear what is already written: section 1 is still expected to
  // hold F2 in the saved record.
  await section(form, 3).getByRole('button', { name: '快捷内容' }).click()
  sheet = quickSheet(page)
  await expect(sheet.getByText('维修改造 快捷录入')).toBeVisible()
  await expect(sheet.getByTestId('label-type-chip')).toHaveCount(0)
  await expect(sheet.locator('.kv-virtual-list')).toHaveAttribute('data-count', '1')
  await sheet.getByTestId('quick-select-all').click()
  // With its single line ticked the button offers the reverse, so a second click here would untick
  // it and leave nothing to import.
  await expect(sheet.getByTestId('quick-select-all')).toHaveText('取消全选')
  await sheet.getByRole('button', { name: '导入' }).click()
  await expect(section(form, 3).locator('textarea')).toHaveValue(RENOVATION)

  // Without a signature the record is refused.
  await form.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '请先签名')

  // The stored signature, taken back, then a drawn one.
  await form.getByTestId('add-signature').click()
  // Used for both openings of the dialog. The text filter keeps it apart from other dialogs on the
  // page.
  const dialog = page.getByRole('dialog').filter({ hasText: '确认签名' })
  await dialog.getByRole('button', { name: '确定' }).click()
  const signature = form.getByTestId('signature-row')
  // The source of the image tells the two signatures apart: a stored file here, a `blob:` address
  // once one has been drawn.
  await expect(signature.getByTestId('signature-image')).toHaveAttribute('src', /handover\/signature-1\.png$/)
  await signature.getByTestId('signature-clear').click()
  await form.getByTestId('add-signature').click()
  await dialog.getByRole('button', { name: '重新签名' }).click()
  await expectTopPage(page, '/shiftSignature')
  const pad = topPage(page).getByTestId('signature-pad')
  await expect(pad).toBeVisible()
  await settled(page)
  // The box is measured after the animation ends. Taken while the page still slides in, its
  // coordinates would be out of date when the mouse goes down.
  const box = (await pad.boundingBox())!
  await page.mouse.move(box.x + 30, box.y + 60)
  await page.mouse.down()
  // Four steps send moves in between, at offsets (52.5, 85), (75, 110), (97.5, 135) and (120,
  // 160), so the pad receives a line rather than a jump. Press to release counts as one stroke,
  // hence one `polyline`.
  await page.mouse.move(box.x + 120, box.y + 160, { steps: 4 })
  await page.mouse.up()
  await expect(pad.locator('polyline')).toHaveCount(1)
  await topPage(page).getByTestId('confirm-sign').click()
  await expectTopPage(page, '/shiftNew')
  await expect(signature.getByTestId('signature-image')).toHaveAttribute('src', /^blob:/)
  await signature.scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-new-filled.png', fullPage: true })

  // Sent: the list of the second workshop shows the new record first.
  await form.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '交接记录新增成功')
  await expectTopPage(page, '/shiftRecord')
  // Its day's group holds it (the fixture's records of this month may stand on later days).
  await expect(list.locator('.handover-line').filter({ hasText: '丁班(晚班)' })).toHaveCount(1)
  const made = (await page.evaluate(() => window.__kelvoraMock.handover.records()[0]!)) as unknown as MockHandoverRecord
  // The area is the one picked on the form, and class and shift come from the wheel. `signFlag` 0
  // means the new record itself still waits for its signature.
  expect(made).toMatchObject({ areaId: '102', groupName: '丁', shiftName: '晚班', signFlag: 0 })
  expect(made.lines.map((l) => [l.recordType, l.recordContent])).toEqual([
    [1, F2],
    [2, '条干CV值偏高。三号细纱机断头较多，请尽快处理'],
    [3, RENOVATION],
    [4, '车间温湿度正常'],
  ])
  expect(made.lines[0]!.recordImages).toMatch(/__object-storage\//)
  // The images are one comma-separated string, so two photos would split into two parts. An empty
  // string also splits into one part, which is why the match above has to come first.
  expect(made.lines[0]!.recordImages.split(',')).toHaveLength(1)
  // The drawn signature was a `blob:` address on the form; the record holds a storage address
  // instead.
  expect(made.createSignUrl).toMatch(/__object-storage\//)
})

test('the new record in English, on a small phone and on a tablet, with the quick input open', async ({ page }) => {
  const { form } = await openNewRecord(page)
  await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  // Just the class name is checked, as it is data and stays the same while the words around it
  // change with the language.
  await expect(form.getByTestId('class-chip')).toContainText('丁')
  await section(form, 1).getByRole('button', { name: 'Quick content' }).click()
  const sheet = quickSheet(page)
  await expect(sheet.getByRole('button', { name: 'Import' })).toBeVisible()
  await expect(sheet.locator('.kv-virtual-list')).toHaveAttribute('data-count', '3')
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-new-en-quick.png' })
  // The sheet stays open while the screen shrinks, so the shot shows it laid out again rather than
  // freshly opened.
  await page.setViewportSize({ width: 320, height: 640 })
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-new-en-320-quick.png' })
  await sheet.getByRole('button', { name: 'Cancel' }).click()
  await expect(sheet).toBeHidden()
  await page.screenshot({ path: 'test-results/handover-new-en-320.png', fullPage: true })
  await page.evaluate(() => window.__kelvora.setLocale('zh_CN'))
  await page.setViewportSize({ width: 800, height: 1280 })
  // Waits for the Chinese heading, because the click further down finds its button by its Chinese
  // name.
  await expect(form.getByRole('heading', { name: '#设备状况' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-new-tablet.png', fullPage: true })
  await section(form, 2).getByRole('button', { name: '快捷内容' }).click()
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-new-tablet-quick.png' })
})
