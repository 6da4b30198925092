/*
 * Drives the stop update page in a browser with mocked answers through three scenarios: a full
 * round of edits, a save whose photo upload fails, and the layout at several sizes. The helpers
 * open a stop, work its pickers and find its parts; the tests chain them, save through the save
 * bar and then read the recorded request bodies. Recorders are started before the action they
 * watch, and reload checks take a count just before going back. Playwright looks a locator up anew
 * on each use, so `stop` and `d` stay usable while their content changes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { chooseFiles, expectToast, pngBytes } from './capture-helpers'
import { expectTopPage, pushPage, recordBodies, topPage } from './helpers'
import { ALL_CODES, landOnHome } from './home-helpers'

/** On the detail of XS-004, a frame without registered stops, opens the stop at that place of its past stops. */
async function openStopFromList(page: Page, position: number): Promise<Locator> {
  const detail = topPage(page)
  const panel = detail.locator('.park-line-view')
  await panel.scrollIntoViewIfNeeded()
  // Wait until the list reports its 10 stops before indexing into it; `nth(position)` on a list
  // still filling could open another stop.
  await expect(panel.locator('.kv-virtual-list')).toHaveAttribute('data-count', '10')
  await panel.getByTestId('park-line-card').nth(position).locator('button').click()
  // The new page has to be on top before `topPage` is asked again, or the locator could be checked
  // against the detail page.
  await expectTopPage(page, '/updatePark')
  const stop = topPage(page)
  await expect(stop.getByTestId('stop-type-section')).toContainText('XS-004')
  return stop
}

/**
 * Finds a dialog by any text inside it, where `pick` goes by the accessible name. If several
 * match, the last one in the document is taken.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title }).last()

/** Picks a name on the first wheel of the picker titled so, and confirms. */
async function pick(page: Page, title: string, name: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title })
  // The exact match keeps a name that merely contains the wanted one from being clicked, and the
  // level keeps the search to the first wheel.
  await sheet.locator('.kv-cascade__wheel[data-level="1"]').getByText(name, { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  // The sheet must be gone before the caller goes on, since the next step works on what lies under
  // it.
  await expect(sheet).toBeHidden()
}

/**
 * Leaves the outcome to the caller: the confirmed type may be taken, or refused with a toast while
 * the old one stays.
 */
async function changeType(page: Page, stop: Locator, name: string): Promise<void> {
  await stop.getByRole('button', { name: '更改停车类型' }).click()
  await pick(page, '选择停车类型', name)
}

const remark = (stop: Locator) => stop.getByPlaceholder('点击添加备注')
const saveBar = (stop: Locator) => stop.getByTestId('save-bar')
const items = (stop: Locator) => stop.getByTestId('prompt-item')
const tiles = (stop: Locator) => stop.getByTestId('photo-tile')

/**
 * Draws one PNG in the page and shares its buffer among all files; only the names differ, so a
 * count of 9 gives stop-1.png to stop-9.png.
 */
async function photos(page: Page, count: number, colour = '#43A047') {
  const png = await pngBytes(page, colour, 120, 100)
  return Array.from({ length: count }, (_, i) => ({ name: `stop-${i + 1}.png`, mimeType: 'image/png', buffer: png }))
}

test('a stop from the machine list: type, changeover, items and spares, remark, nine photos, saved and reloaded below', async ({
  page,
}) => {
  // One user's whole round of edits on a shared machine.
  test.setTimeout(90_000)
  await landOnHome(page, { codes: ALL_CODES })
  // Both recorders start before the detail page is pushed, so its own list requests are counted
  // too. Each returns a function that reads the bodies collected so far.
  const lists = await recordBodies(page, '/situation-app/stopInfo')
  const saves = await recordBodies(page, '/stop-statistics/updateStopStuart')
  await pushPage(page, '/equipmentDetail', { code: 'XS-004', areaText: '一号线', id: 'sd4' })
  await expectTopPage(page, '/equipmentDetail')

  // A stop whose variety may not change again: the change is refused with its reason, another type is taken.
  let stop = await openStopFromList(page, 1)
  await expect(stop.getByTestId('stop-type-name')).toHaveText('换品种')
  // A stop already recorded as 换品种 shows no changeover section here; the section is expected
  // further down, after a stop is changed to that type.
  await expect(stop.getByTestId('changeover-section')).toHaveCount(0)
  await changeType(page, stop, '换品种')
  await expectToast(page, '该停车已登记翻改，不能再次翻改')
  await expect(stop.getByTestId('stop-type-name')).toHaveText('换品种')
  await changeType(page, stop, '保养')
  await expect(stop.getByTestId('stop-type-name')).toHaveText('保养')
  await remark(stop).fill('皮辊老化')
  // The save bar appears with unsaved edits and is expected to go after both 取消 and 保存.
  await expect(saveBar(stop)).toBeVisible()
  await page.screenshot({ path: 'test-results/stop-update-edited.png' })
  // "取消" brings the recorded stop back.
  await saveBar(stop).getByRole('button', { name: '取消' }).click()
  await expect(saveBar(stop)).toHaveCount(0)
  await expect(stop.getByTestId('stop-type-name')).toHaveText('换品种')
  await expect(remark(stop)).toHaveValue('')
  // Taken right before leaving, so the poll below proves that going back causes exactly one more
  // list request, however many went out earlier.
  const before = (await lists()).length
  await stop.locator('.page-app-bar .van-nav-bar__left button').click()
  await expectTopPage(page, '/equipmentDetail')
  await expect.poll(async () => (await lists()).length).toBe(before + 1)

  // A stop whose variety may change: the changeover section with its pickers.
  stop = await openStopFromList(page, 0)
  await changeType(page, stop, '换品种')
  const changeover = stop.getByTestId('changeover-section')
  await expect(changeover).toContainText('JC40S')
  await changeover.getByRole('button', { name: /目标品种/ }).click()
  await pick(page, '选择目标品种', 'C32S')
  await expect(changeover.getByTestId('target-variety')).toHaveText('C32S')
  await changeover.getByTestId('fine-colour').click()
  await pick(page, '选择细纱管颜色', '蓝')
  await changeover.getByTestId('coarse-colour').click()
  await pick(page, '选择粗纱管颜色', '绿')
  await expect(changeover.getByTestId('coarse-colour')).toContainText('绿')
  await page.screenshot({ path: 'test-results/stop-update-changeover-section.png' })

  // An item: checked on confirm only, then added with its days.
  await stop.getByRole('button', { name: '添加提示项目' }).click()
  let d = dialog(page, '剩余天数')
  await d.getByRole('button', { name: '确定' }).click()
  // An array makes the check cover the whole set: exactly two alerts, in this order. Confirming
  // the empty dialog must report both fields at once.
  await expect(d.getByRole('alert')).toHaveText(['提示项目不能为空', '剩余天数不能为空'])
  await d.getByRole('button', { name: /提示项目/ }).click()
  await pick(page, '选择提示项目', '更换皮辊')
  // Zero is the boundary case: the field is filled, but the days must be a positive integer.
  await d.getByPlaceholder('输入剩余天数').fill('0')
  await d.getByRole('button', { name: '确定' }).click()
  // A single string needs a single alert, so this also shows that the message about the missing
  // item has gone now that one is picked.
  await expect(d.getByRole('alert')).toHaveText('请填写正整数')
  await page.screenshot({ path: 'test-results/stop-update-add-item.png' })
  await d.getByPlaceholder('输入剩余天数').fill('12')
  await d.getByRole('button', { name: '确定' }).click()
  await expect(d).toBeHidden()
  await expect(items(stop)).toHaveCount(1)
  await expect(items(stop).first()).toContainText('01')
  await expect(items(stop).first()).toContainText('更换皮辊')
  // The 12 typed as remaining days shows on the card and is expected again as `cycleTime` in the
  // saved body.
  await expect(items(stop).first()).toContainText('可用12 天')

  // Its spare part: refused empty, picked, removed, picked again.
  const card = items(stop).first()
  await card.getByRole('button', { name: '物料使用' }).click()
  d = dialog(page, '添加备件')
  await d.getByRole('button', { name: '确定' }).click()
  await expect(d.getByRole('alert')).toHaveText('备件不能为空')
  await page.screenshot({ path: 'test-results/stop-update-add-spare.png' })
  await d.getByRole('button', { name: /备件/ }).click()
  await pick(page, '选择备件', '皮圈')
  await d.getByRole('button', { name: '确定' }).click()
  await expect(d).toBeHidden()
  await expect(card).toContainText('皮圈')
  // The card holds more than one 删除 button. The last one belongs to the spare part, as the 删除备件
  // dialog confirms; the first one, used further down, removes the whole item.
  await card.getByRole('button', { name: '删除', exact: true }).last().click()
  d = dialog(page, '删除备件')
  await expect(d).toContainText('确认删除备件：皮圈？')
  await d.getByRole('button', { name: '确定' }).click()
  // With the spare removed, the card offers 物料使用 again.
  await expect(card.getByRole('button', { name: '物料使用' })).toBeVisible()

  // A second item, removed again: it is offered once more.
  await stop.getByRole('button', { name: '添加提示项目' }).click()
  d = dialog(page, '剩余天数')
  await d.getByRole('button', { name: /提示项目/ }).click()
  await pick(page, '选择提示项目', '清洁罗拉')
  await d.getByPlaceholder('输入剩余天数').fill('30')
  await d.getByRole('button', { name: '确定' }).click()
  await expect(items(stop)).toHaveCount(2)
  await expect(items(stop).nth(1)).toContainText('02')
  await items(stop).nth(1).getByRole('button', { name: '删除', exact: true }).first().click()
  d = dialog(page, '删除保养项')
  await expect(d).toContainText('确认删除保养项：清洁罗拉？')
  await d.getByRole('button', { name: '确定' }).click()
  // Only the first item is left, which is why the saved maintenance list must have a single entry.
  await expect(items(stop)).toHaveCount(1)

  // The remark and nine photos from the album: the add tile goes at nine.
  await remark(stop).fill('换品种，皮辊两只')
  await stop.getByTestId('add-photo').click()
  await chooseFiles(page, '从相册选择', await photos(page, 9))
  await expect(tiles(stop)).toHaveCount(9)
  await expect(stop.getByTestId('add-photo')).toHaveCount(0)
  await expect(tiles(stop).locator('img').first()).toBeVisible()
  // Deleting one of nine checks the limit from the other side: the add tile returns at eight, and
  // eight addresses are expected in the save.
  await tiles(stop).last().getByRole('button', { name: '删除', exact: true }).click()
  await expect(tiles(stop)).toHaveCount(8)
  await expect(stop.getByTestId('add-photo')).toBeVisible()
  await page.screenshot({ path: 'test-results/stop-update-changeover.png', fullPage: true })

  await saveBar(stop).getByRole('button', { name: '保存' }).click()
  await expectToast(page, '修改成功！')
  await expect(saveBar(stop)).toHaveCount(0)
  // The request is polled for because the recorder may see it later than the page shows its toast;
  // the length of 1 also rules out a double save.
  await expect.poll(async () => (await saves()).length).toBe(1)
  const [body] = await saves()
  // A partial match: other fields may be present. The typed text is expected in `remarkFinal`,
  // while `remark` carries 换品种. The three ids are those sent for the picks C32S, 蓝 and 绿.
  expect(body).toMatchObject({
    id: 'sd4-stop-1',
    spinnFrameStatus: 4,
    remark: '换品种',
    remarkFinal: '换品种，皮辊两只',
    productId: 'pr2',
    fineSandPipeColor: 'tc2',
    coarseSandPipeColor: 'tc3',
  })
  const urls = body!.urlList as string[]
  expect(urls).toHaveLength(8)
  // Each address must point into the object storage, so a local preview address of a freshly
  // chosen photo would fail here.
  expect(urls.every((url) => /\/__object-storage\/.+-\d\.png$/.test(url))).toBe(true)
  // The same list travels twice, as the array `urlList` and as a JSON string in `url`; the two
  // must agree.
  expect(JSON.parse(body!.url as string)).toEqual(urls)
  // `toEqual` on the outer array allows no further entry, so the removed 清洁罗拉 must not be sent,
  // while the entry itself may hold more fields.
  expect(body!.maintenanceProgramList).toEqual([expect.objectContaining({ id: 'mp1', cycleTime: 12 })])
  // The saved photos show from the storage now.
  await expect(tiles(stop).locator('img').first()).toHaveAttribute('src', /__object-storage/)

  // Back on the list: it reloads, and the stop lists with its new type.
  const listed = (await lists()).length
  await stop.locator('.page-app-bar .van-nav-bar__left button').click()
  await expectTopPage(page, '/equipmentDetail')
  await expect.poll(async () => (await lists()).length).toBe(listed + 1)
  // The stop was opened at position 0, so its new type is looked for on the first card.
  await expect(topPage(page).getByTestId('park-line-card').first()).toContainText('换品种')
})

test('a save while the storage refuses the photos keeps every edit; the next save sends them', async ({ page }) => {
  await landOnHome(page, { codes: ALL_CODES })
  await pushPage(page, '/updatePark', { id: 'st3', stopDate: '2026-12-03', deviceId: 'sd1', parkType: [] })
  await expectTopPage(page, '/updatePark')
  const stop = topPage(page)
  // Wait for the 3 recorded photos first; with the 2 chosen below the page must show 5.
  await expect(tiles(stop)).toHaveCount(3)
  await remark(stop).fill('断纱频繁')
  await stop.getByTestId('add-photo').click()
  await chooseFiles(page, '从相册选择', await photos(page, 2, '#1E7AFF'))
  await expect(tiles(stop)).toHaveCount(5)

  // The callback runs in the browser, where the mock worker lives. The added handler takes
  // precedence over the standing ones, so each PUT to the storage is answered with 403.
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    worker.use(http.put('*/__object-storage/*', () => new HttpResponse('AccessDenied', { status: 403 })))
  })
  const saves = await recordBodies(page, '/stop-statistics/updateStopStuart')
  await saveBar(stop).getByRole('button', { name: '保存' }).click()
  await expectToast(page, '上传失败，请重试')
  // Once the loading layer has gone the attempt is over, so the empty list of saves below is not
  // merely read too early.
  await expect(page.locator('.app-loading')).toBeHidden()
  // The stop itself must not be sent when its photos could not be stored.
  expect(await saves()).toEqual([])
  await expect(tiles(stop)).toHaveCount(5)
  await expect(remark(stop)).toHaveValue('断纱频繁')
  await expect(saveBar(stop)).toBeVisible()

  // Drops the handlers added at run time, so the storage takes the photos again and the second
  // save can succeed.
  await page.evaluate(() => window.__kelvoraMock.worker.resetHandlers())
  await saveBar(stop).getByRole('button', { name: '保存' }).click()
  await expectToast(page, '修改成功！')
  await expect.poll(async () => (await saves()).length).toBe(1)
  expect((await saves())[0]).toMatchObject({ remarkFinal: '断纱频繁' })
  // 3 recorded photos plus the 2 whose upload failed before: none is lost and none is doubled by
  // the second attempt.
  expect(((await saves())[0]!.urlList as string[]).length).toBe(5)
})

test('the page and its sheets fit narrow and tablet screens, in Chinese and English', async ({ page }) => {
  // Five screens, each with two sheets opened.
  test.setTimeout(60_000)
  await landOnHome(page, { codes: ALL_CODES })
  await pushPage(page, '/updatePark', { id: 'st1', stopDate: '2026-12-01', deviceId: 'sd1', parkType: [] })
  await expectTopPage(page, '/updatePark')
  const stop = topPage(page)
  await expect(tiles(stop)).toHaveCount(9)
  // This edit is what brings up the save bar. It is made once and must survive every change of
  // size and language in the loop.
  await remark(stop).fill('例行保养，更换皮辊')
  for (const [width, height, locale] of [
    [375, 780, 'zh_CN'],
    [320, 640, 'zh_CN'],
    [320, 640, 'en_US'],
    [800, 1280, 'en_US'],
    [800, 1280, 'zh_CN'],
  ] as const) {
    await page.setViewportSize({ width, height })
    // The locale is handed over as an argument because a function run in the page cannot see
    // variables of the test.
    await page.evaluate((l) => window.__kelvora.setLocale(l), locale)
    const english = locale === 'en_US'
    await expect(saveBar(stop)).toBeVisible()
    const bar = (await saveBar(stop).boundingBox())!
    expect(bar.x + bar.width).toBeLessThanOrEqual(width)
    // One pixel of tolerance is allowed at the lower edge, for example 781 on a screen 780 high.
    expect(bar.y + bar.height).toBeLessThanOrEqual(height + 1)
    const name = `${width}-${locale}`
    await page.screenshot({ path: `test-results/stop-update-${name}.png` })
    // The add-item dialog, then the stop-type picker.
    await stop.getByRole('button', { name: english ? 'Add prompt item' : '添加提示项目' }).click()
    const d = page.getByRole('dialog').filter({ hasText: english ? 'Remaining days' : '剩余天数' })
    // Confirming the empty dialog brings up both messages, so the box is measured with them in
    // place.
    await d.getByRole('button', { name: english ? 'OK' : '确定' }).click()
    await expect(d.getByRole('alert')).toHaveCount(2)
    const box = (await d.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(width)
    await page.screenshot({ path: `test-results/stop-update-${name}-item.png` })
    // Both sheets are closed again in each round, because the next one reuses the same page.
    await d.getByRole('button', { name: english ? 'Cancel' : '取消' }).click()
    await expect(d).toBeHidden()
    await stop.getByRole('button', { name: english ? 'Change stop type' : '更改停车类型' }).click()
    // Found by class rather than by title, so the same locator works in both languages.
    const picker = page.locator('.kv-cascade-sheet')
    await expect(picker).toBeVisible()
    await page.screenshot({ path: `test-results/stop-update-${name}-type.png` })
    await picker.locator('.kv-cascade__cancel').click()
    await expect(picker).toBeHidden()
  }
})
