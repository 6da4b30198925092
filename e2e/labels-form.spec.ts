/*
 * Drives the harness page of the label form in a browser, one part of the form at a time: persons,
 * quick contents, media, voice note and score. Each test opens the page anew through `openForm`
 * and works on the locator it returns, so no test builds on another. The form's own parts are
 * looked up inside that host, while sheets, dialogs and toasts are looked up on the whole page.
 * Results are read from what the fields show and, for persons, also from the JSON that the harness
 * prints.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { chooseFiles, expectToast, pngBytes, webmBytes } from './capture-helpers'
import { openHarnessPage, topPage } from './helpers'

const FORM = '/__harness/labels/form'

async function openForm(page: Page): Promise<Locator> {
  await openHarnessPage(page, FORM, { loggedIn: true })
  return topPage(page)
}

/** The persons chosen for a role, as the form holds them. */
async function chosen(host: Locator, role: 'responsible' | 'followers'): Promise<string[]> {
  // This reads the printed JSON once, without retrying. Callers therefore first wait for the
  // field's value or for the sheet to close; otherwise they could read the state from before the
  // last action.
  const state = JSON.parse(await host.getByTestId('form-state').innerText()) as Record<string, string[]>
  return state[role]!
}

/**
 * A locator is resolved again on each use, so one `sheet` constant serves several openings within
 * a test.
 */
const personSheet = (page: Page) => page.getByRole('dialog', { name: '选择人员' })
const field = (host: Locator, title: string) => host.getByRole('region', { name: title }).locator('input')

test('persons are chosen with "@", one or several, and a deleted character drops one', async ({ page }) => {
  const host = await openForm(page)
  const responsible = field(host, '责任人')
  await responsible.click()
  await page.keyboard.type('@')
  const sheet = personSheet(page)
  await expect(sheet.getByRole('button', { name: '多选' })).toBeVisible()
  await expect(sheet.getByText('上机人员')).toBeVisible()
  await page.screenshot({ path: 'test-results/labels-form-persons.png' })
  await sheet.getByRole('button', { name: /张三/ }).click()
  await expect(sheet).toBeHidden()
  await expect(responsible).toHaveValue('@张三')

  // Several at once: 张三 is ticked from the field already.
  await responsible.click()
  await page.keyboard.press('End')
  await page.keyboard.type('@')
  // The typed "@" only opens the sheet and isn't kept: the field still holds the single "@" of the
  // first choice.
  await expect(responsible).toHaveValue('@张三')
  await sheet.getByRole('button', { name: '多选' }).click()
  await expect(sheet.getByRole('checkbox', { name: /张三/ })).toHaveAttribute('aria-checked', 'true')
  await expect(sheet.getByRole('button', { name: '单选' })).toBeVisible()
  await sheet.getByRole('checkbox', { name: /李四/ }).click()
  // The number in the button's name is the count of ticked persons: 张三, carried over from the
  // field, plus 李四 makes 2. Matching on it proves that the earlier choice was kept.
  await sheet.getByRole('button', { name: '确定（2）' }).click()
  await expect(sheet).toBeHidden()
  await expect(responsible).toHaveValue('@张三 @李四')
  expect(await chosen(host, 'responsible')).toEqual(['张三', '李四'])

  // Other text is not taken; a deleted character drops the person it belongs to.
  await responsible.click()
  await page.keyboard.press('End')
  await page.keyboard.type('x')
  await expect(responsible).toHaveValue('@张三 @李四')
  await page.keyboard.press('Backspace')
  await expect(responsible).toHaveValue('@张三')
  expect(await chosen(host, 'responsible')).toEqual(['张三'])
})

test('Chinese typed through an input method is searched once committed, and never rewritten while composing', async ({
  page,
}) => {
  const host = await openForm(page)
  const followers = field(host, '关注人')
  await followers.click()
  await page.keyboard.type('@')
  const sheet = personSheet(page)
  const search = sheet.locator('input')
  await search.click()
  // Playwright's keyboard can't hold a composition open, so the input method is played through the
  // DevTools protocol. Such a session exists in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  // This puts "chen" into the field as uncommitted text with the caret after its fourth letter.
  // The `insertText` that follows commits 陈 in its place, which is why the field then reads 陈 and
  // not "chen陈".
  await cdp.send('Input.imeSetComposition', { text: 'chen', selectionStart: 4, selectionEnd: 4 })
  await expect(search).toHaveValue('chen')
  await cdp.send('Input.insertText', { text: '陈' })
  await expect(search).toHaveValue('陈')
  // A second after the committed text the list holds only what was found: a subscriber, and no others
  // among the results, so the whole list shows under 其他 once more.
  await expect(sheet.getByRole('button', { name: /陈静/ })).toHaveCount(2)
  await expect(sheet.getByRole('button', { name: /张三/ })).toHaveCount(0)
  // 陈静 is listed twice, as a subscriber and under 其他, so `first()` is needed: a click on a locator
  // that matches two elements is an error.
  await sheet.getByRole('button', { name: /陈静/ }).first().click()
  await expect(followers).toHaveValue('@陈静')

  // In the mention field the composing letters stay until they are committed, then the edit is undone.
  await followers.click()
  await page.keyboard.press('End')
  await cdp.send('Input.imeSetComposition', { text: 'zh', selectionStart: 2, selectionEnd: 2 })
  await expect(followers).toHaveValue('@陈静zh')
  await cdp.send('Input.insertText', { text: '张' })
  await expect(followers).toHaveValue('@陈静')
  await cdp.detach()
})

test('offline, names are typed freely and the recent names are chips that can be forgotten', async ({ page }) => {
  const host = await openForm(page)
  // The harness's own checkbox switches the form; the test doesn't touch the browser's network.
  await host.getByLabel('offline').check()
  const region = host.getByRole('region', { name: '责任人' })
  const names = region.locator('input')
  await expect(names).toHaveAttribute('placeholder', '请输入人员姓名')
  await names.fill('赵六，孙七')
  // A chip replaces what was typed instead of adding to it: "赵六，孙七" becomes "李四". The exact name
  // matters, because the chip's delete button also carries the person's name, as in "确认删除 王五".
  await region.getByRole('button', { name: '李四', exact: true }).click()
  await expect(names).toHaveValue('李四')
  await region.getByRole('button', { name: '确认删除 王五' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认删除 王五?' })
  await expect(dialog).toBeVisible()
  await page.screenshot({ path: 'test-results/labels-form-offline.png' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(region.getByRole('button', { name: '王五', exact: true })).toHaveCount(0)
  await expect(region.getByRole('button', { name: '张三', exact: true })).toBeVisible()
  // No quick contents and no voice note offline.
  await expect(host.getByRole('button', { name: '快捷内容' })).toHaveCount(0)
  await expect(host.getByRole('region', { name: '语音信息' })).toHaveCount(0)
})

test('quick contents are picked in order into the text, and one not picked is deleted', async ({ page }) => {
  const host = await openForm(page)
  await host.locator('textarea').fill('abc')
  await host.getByRole('button', { name: '快捷内容' }).click()
  const sheet = page.getByRole('dialog', { name: '选择快捷内容' })
  const items = sheet.getByTestId('quick-content')
  await expect(items).toHaveCount(5)
  await expect(items.nth(0)).toHaveAttribute('aria-pressed', 'true')
  // The first item is already picked when the sheet opens, so this click takes it off. The next
  // two clicks pick index 3 and then index 1, and that order decides the text at the end.
  await items.nth(0).click()
  await items.nth(3).click()
  await items.nth(1).click()
  await page.screenshot({ path: 'test-results/labels-form-quick.png' })

  // A picked one can't be deleted; another one can.
  await sheet.getByRole('button', { name: '删除' }).nth(3).click()
  await expectToast(page, '已选中的快捷内容不能删除，请先取消选中')
  // Index 2 is the unpicked neighbour. Deleting it moves the picked item from index 3 to index 2,
  // and the final text shows that the pick stays with the item and not with its position.
  await sheet.getByRole('button', { name: '删除' }).nth(2).click()
  const confirm = page.getByRole('dialog').filter({ hasText: '删除快捷内容' })
  await expect(confirm).toContainText('确定删除快捷内容：车速偏高，断头率上升，建议降速观察 吗？')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '删除成功')
  await expect(items).toHaveCount(4)

  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  // The picks are added below the existing "abc", a line each, in the order of picking (index 3
  // before index 1) and not in list order.
  await expect(host.locator('textarea')).toHaveValue('abc\n胶辊缠花严重\n粗纱断条，请及时更换')
})

test('two photos and a video are attached, and a second video is refused', async ({ page }) => {
  const host = await openForm(page)
  const media = host.getByRole('region', { name: '添加图片或视频' })
  const cells = media.getByTestId('media-cell')
  const chooser = page.getByRole('dialog').filter({ hasText: '选择类型' })
  const png = await pngBytes(page, '#43A047')

  await media.getByRole('button', { name: '点击添加图片或视频' }).click()
  await chooser.getByRole('button', { name: '添加图片' }).click()
  await chooseFiles(page, '从相册选择', [
    { name: 'a.png', mimeType: 'image/png', buffer: png },
    { name: 'b.png', mimeType: 'image/png', buffer: await pngBytes(page, '#1E7AFF') },
  ])
  await expect(cells).toHaveCount(2)

  await media.getByRole('button', { name: '点击添加图片或视频' }).click()
  await chooser.getByRole('button', { name: '添加视频' }).click()
  await chooseFiles(page, '从相册选择', [
    { name: 'clip.webm', mimeType: 'video/webm', buffer: await webmBytes(page, 2) },
  ])
  await expect(cells).toHaveCount(3)
  // Three cells are the most the form takes: the add button goes with the third and is back once a
  // cell is deleted.
  await expect(media.getByRole('button', { name: '点击添加图片或视频' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/labels-form-media.png' })

  // A tap plays the video and a second one pauses it.
  const video = media.locator('video')
  await video.click()
  // `paused` is a plain property read in the page, with no waiting of its own, so it is polled
  // until the tap has taken effect.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  await video.click()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)

  // Removing a photo brings the count down to two, so there is room again. The refusal below is
  // therefore about the second video and not about the limit of three.
  await cells.nth(0).getByRole('button', { name: '删除' }).click()
  await expect(cells).toHaveCount(2)
  await media.getByRole('button', { name: '点击添加图片或视频' }).click()
  await chooser.getByRole('button', { name: '添加视频' }).click()
  await expectToast(page, '只能添加一个视频')
  // The refusal comes before any source is offered, so the menu for choosing files must not be
  // there.
  await expect(page.getByRole('menuitem', { name: '从相册选择' })).toHaveCount(0)

  // The chooser closes by a tap outside it.
  await media.getByRole('button', { name: '点击添加图片或视频' }).click()
  await expect(chooser).toBeVisible()
  await page.mouse.click(10, 10)
  await expect(chooser).toBeHidden()

  await host.getByRole('button', { name: 'upload media' }).click()
  // The addresses come back in cell order, and the deleted a.png is not among them.
  await expect(host.getByTestId('uploaded')).toHaveText(/^http\S+-b\.png,http\S+-clip\.webm$/)
})

test('a voice note of three seconds is recorded by holding, played and discarded', async ({ page }) => {
  const host = await openForm(page)
  const voice = host.getByRole('region', { name: '语音信息' })
  const press = voice.getByTestId('voice-press')
  const duration = voice.getByTestId('voice-duration')
  await press.hover()
  // Recording lasts as long as the button is held, so pressing and releasing are separate steps
  // here; a plain click would end it at once.
  await page.mouse.down()
  await expect(press).toHaveAttribute('aria-pressed', 'true')
  // The counter needs three real seconds to get here, which leaves little of the default wait,
  // hence the longer timeout. The same text is checked after the release to show that the length
  // is kept.
  await expect(duration).toHaveText('3s', { timeout: 8_000 })
  await page.screenshot({ path: 'test-results/labels-form-recording.png' })
  await page.mouse.up()
  await expect(press).toHaveAttribute('aria-pressed', 'false')
  await expect(duration).toHaveText('3s')

  const play = voice.getByRole('button', { name: '播放' })
  await play.click()
  await expect(voice.getByRole('button', { name: '暂停' })).toBeVisible()
  // The note ends by itself.
  await expect(voice.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 8_000 })
  await voice.getByRole('button', { name: '删除语音' }).click()
  await expect(duration).toHaveText('0s')
  await expect(voice.getByRole('button', { name: '播放' })).toHaveCount(0)
})

test('the score steps with minus and plus and follows the slider', async ({ page }) => {
  const host = await openForm(page)
  const score = host.getByRole('region', { name: '标签评分' })
  const value = score.getByTestId('score')
  // Steps are one point wide and the score stops at 3.0, so four presses end there and one step
  // down gives 2.0.
  for (let i = 0; i < 4; i++) await score.getByRole('button', { name: '加分' }).click()
  await expect(value).toHaveText('3.0')
  await score.getByRole('button', { name: '减分' }).click()
  await expect(value).toHaveText('2.0')
  const slider = score.locator('.van-slider')
  const { width, height } = (await slider.boundingBox())!
  await slider.click({ position: { x: 1, y: height / 2 } })
  await expect(value).toHaveText('0.0')
  // The track runs from 0 to 3, so two thirds of its width stand for 2.0: on a track 300 wide, x =
  // 200 gives 200 / 300 × 3 = 2. The click at x = 1 is close enough to the left end to give 0.0.
  await slider.click({ position: { x: (width * 2) / 3, y: height / 2 } })
  await expect(value).toHaveText('2.0')
})

test('the person sheet can be cancelled, leaving the choice as it was; on a tablet the page stays in view above it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 800, height: 1280 })
  const host = await openForm(page)
  const responsible = field(host, '责任人')
  await responsible.click()
  await page.keyboard.type('@')
  const sheet = personSheet(page)
  await expect(sheet.getByRole('button', { name: '多选' })).toBeVisible()
  const box = (await sheet.boundingBox())!
  // The sheet has to stay under 1024 of the 1280 pixels, which leaves at least 256 of the page in
  // view. The tap at y = 100 further down relies on that strip.
  expect(box.height).toBeLessThan(1280 * 0.8)
  await page.screenshot({ path: 'test-results/labels-form-persons-tablet.png' })

  await sheet.getByRole('button', { name: '多选' }).click()
  await sheet.getByRole('checkbox', { name: /李四/ }).click()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  // A tick inside the sheet reaches the form only on 确定; after 取消 the list is as empty as before.
  expect(await chosen(host, 'responsible')).toEqual([])

  // A tap on the page above it closes it too.
  await responsible.click()
  await page.keyboard.type('@')
  await expect(sheet).toBeVisible()
  await page.mouse.click(400, 100)
  await expect(sheet).toBeHidden()
})
