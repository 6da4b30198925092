/*
 * Exercises the machine label page in a browser, reached by a board chip, by a direct push and as
 * a tab of the equipment detail, then the device tips page. Each test lands on the home page,
 * opens its page by taps or by `pushPage`, and judges the outcome by texts, data attributes and
 * the arguments on the navigation stack. Playwright locators are looked up again at each use, so
 * one kept in a constant stays good after a list redraws or the language changes. Plain reads such
 * as `dots` do not retry, so they come after an assertion that waits, or inside a poll.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PROFILE } from '../src/mock/fixtures/messages'
import { expectTopPage, pushPage, stackPaths, topPage } from './helpers'
import { landOnHome, openTab } from './home-helpers'

/**
 * Path of the last stack entry, the page on top. An empty stack gives undefined, which fails the
 * comparison instead of throwing.
 */
const topPath = async (page: Page) => (await stackPaths(page, { settled: true })).at(-1)
/**
 * Finds a row by its index in the list, not by its place in the DOM: after scrolling, the first
 * drawn row may be row 6, and `nth(10)` would then mean another row.
 */
const entry = (page: Page, index: number) => topPage(page).locator(`.label-item[data-index="${index}"]`)
/** Rows held by the page's list (only those on screen are rendered). */
const heldRows = (page: Page) => topPage(page).locator('.kv-virtual-list')
/**
 * Reads the dot count of a row's timeline once, without retrying. An absent attribute reads as 0,
 * because `Number(null)` is 0.
 */
const dots = async (page: Page, index: number) => Number(await entry(page, index).getAttribute('data-dots'))

/** Waits until the switch's thumb has slid under the chosen segment. */
async function thumbSettled(page: Page, name: string) {
  const segment = topPage(page).getByRole('radio', { name })
  const thumb = topPage(page).locator('.kv-segmented__thumb')
  // Compares left edges and accepts a gap under 6 px: a thumb at x = 104 for a segment at x = 100
  // passes, one still halfway along its slide does not. Screenshots taken before this could catch
  // the thumb between two segments.
  await expect
    .poll(async () => Math.abs((await thumb.boundingBox())!.x - (await segment.boundingBox())!.x))
    .toBeLessThan(6)
}

async function setLocale(page: Page, locale: 'zh_CN' | 'en_US') {
  // The callback runs in the browser and cannot see `locale` from here, so the value is handed
  // over as an argument.
  await page.evaluate((l) => window.__kelvora.setLocale(l), locale)
}

/** Counts the voice playbacks the page starts and stops, on the audio elements it creates. */
async function watchAudio(page: Page) {
  // Init scripts run before a document's own scripts and only in documents loaded afterwards, so
  // this has to be called before the test opens the app. A reload starts an empty log.
  await page.addInitScript(() => {
    const log: string[] = []
    ;(window as unknown as { __audio: string[] }).__audio = log
    const play = HTMLMediaElement.prototype.play
    // Patching the prototype also catches audio elements that are never attached to the DOM, which
    // no locator could find.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The log keeps the last part of the address, so a source ending in `/voice-1.wav` is noted
      // as `play voice-1.wav`. Videos inherit the same method, and the type check keeps them out.
      // The entry is written before the real call, so it records the request to play even if
      // playback is then refused.
      if (this instanceof HTMLAudioElement) log.push(`play ${this.src.split('/').pop()}`)
      return play.call(this)
    }
    const pause = HTMLMediaElement.prototype.pause
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      // Notes each call, even on an element that is already paused, so a needless second pause
      // would show up in the exact sequence compared later.
      if (this instanceof HTMLAudioElement) log.push('pause')
      return pause.call(this)
    }
  })
  // Hands back a reader, not the log: each call fetches the entries gathered so far from the
  // browser.
  return () => page.evaluate(() => (window as unknown as { __audio: string[] }).__audio)
}

test('from a board chip: header, timeline, voices, media and the system back', async ({ page }) => {
  // Comes before `landOnHome`, since the patch only reaches documents loaded after it.
  const audio = await watchAudio(page)
  await landOnHome(page, {
    extra: { profile: JSON.stringify({ ...DEMO_PROFILE, user: { ...DEMO_PROFILE.user, spaceCraft: 2 } }) },
  })
  await openTab(page, '设备')
  const board = topPage(page).getByTestId('device-board')
  await board.locator('.live-chip', { hasText: 'XS-002' }).click()
  await expect.poll(() => topPath(page)).toBe('/machineLabel')

  const labels = topPage(page)
  await expect(labels.getByText('XS-002标签')).toBeVisible()
  await expect(labels.getByTestId('status-badge')).toContainText('运行')
  await expect(labels.getByTestId('status-badge')).toHaveAttribute('data-color', /#1EBFA0/i)
  await expect(labels.getByRole('radio')).toHaveText(['标签', '问题统计', '专件信息'])
  await expect(heldRows(page)).toHaveAttribute('data-count', '10')
  await expect(entry(page, 0).locator('[data-stamp]')).toHaveAttribute('data-stamp', 'completed')
  await expect(entry(page, 1)).toContainText('超期')
  await expect(entry(page, 2).locator('[data-stamp]')).toHaveAttribute('data-stamp', 'approved')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/machine-label-zh.png' })

  // Replies grow the timeline and shrink it again.
  const folded = await dots(page, 0)
  await entry(page, 0).locator('.label-item__comment').click()
  // Waiting for the two replies first matters, because the dot count on the next line is read just
  // once.
  await expect(entry(page, 0).locator('.label-reply')).toHaveCount(2)
  expect(await dots(page, 0)).toBeGreaterThan(folded)
  await entry(page, 0).locator('.label-item__comment').click()
  await expect(entry(page, 0).locator('.label-reply')).toHaveCount(0)
  // Equal to the first count, not merely smaller: folding must leave no extra dots behind.
  expect(await dots(page, 0)).toBe(folded)
  // "0" replies: no expand link, and a tap changes nothing.
  await entry(page, 2).locator('.label-item__comment').click()
  await expect(entry(page, 2).locator('.label-reply')).toHaveCount(0)

  // Unfolding a long text.
  const longText = entry(page, 1)
  const before = await dots(page, 1)
  await longText.locator('.kv-expandable__link').first().click()
  // Polled, as no other change on the page tells when the unfolded text has been measured and the
  // dots redrawn.
  await expect.poll(() => dots(page, 1)).toBeGreaterThan(before)

  // Play, switch and stop voices; the bubble says it plays.
  const bubble = (index: number) => entry(page, index).locator('.label-voice').first()
  await bubble(0).click()
  await expect(bubble(0)).toContainText('播放中')
  await bubble(1).click()
  await expect(bubble(1)).toContainText('播放中')
  await expect(bubble(0)).not.toContainText('播放中')
  await page.screenshot({ path: 'test-results/machine-label-playing.png' })
  await bubble(1).click()
  await expect(bubble(1)).not.toContainText('播放中')
  // Traced by tap: bubble 0 plays voice-1; bubble 1 pauses it, then plays voice-3; bubble 1 again
  // pauses that. The order proves that the first voice stops before the second starts, and the
  // exact match rules out extra calls.
  expect(await audio()).toEqual(['play voice-1.wav', 'pause', 'play voice-3.wav', 'pause'])

  // The media strip: image, video, image; the video plays in a dialog, the third tile previews the second image.
  const tiles = entry(page, 0).locator('.label-media').first().locator('.label-media__tile')
  await expect(tiles).toHaveCount(3)
  await expect(tiles.nth(1)).toHaveAttribute('data-kind', 'video')
  await tiles.nth(1).click()
  const video = page.locator('.kv-sheet-frame video')
  await expect(video).toBeVisible()
  // A `readyState` above 0 means that at least the video's metadata has loaded, so the source
  // could really be fetched and read.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  // Once the dialog's opening animation is over.
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/machine-label-video.png' })
  await page.locator('.kv-sheet-frame').getByRole('button', { name: '关闭' }).click()
  // Counts elements instead of checking visibility: closing the dialog has to remove the video,
  // not just hide it.
  await expect(video).toHaveCount(0)
  await tiles.nth(2).click()
  const preview = page.getByRole('dialog', { name: '图片预览' })
  // The preview numbers images only. Of image, video, image, the third tile is therefore the
  // second of two, not 3/3.
  await expect(preview.getByRole('img', { name: '2/2' })).toBeVisible()
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/machine-label-preview.png' })
  // The system back closes the preview first, not the page.
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect(preview).toBeHidden()
  // The label page is still on top, so that one back press was used up by the preview.
  await expect.poll(() => topPath(page)).toBe('/machineLabel')

  // The system back while a voice plays stops it and closes the page in one step.
  await bubble(0).click()
  await expect(bubble(0)).toContainText('播放中')
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect.poll(() => topPath(page)).toBe('/home')
  // Only the newest entry counts, since the log still holds the earlier taps. Before the back
  // press it was the `play` of bubble 0, so a `pause` here comes from leaving the page.
  await expect.poll(async () => (await audio()).at(-1)).toBe('pause')
})

test('more labels, the problems and the prompt cards, in Chinese and English', async ({ page }) => {
  await landOnHome(page)
  // Pushes the page with its arguments directly, without going through the board, so the badge has
  // to be drawn from the status passed here.
  await pushPage(page, '/machineLabel', {
    id: 'live-XS-001',
    name: 'XS-001',
    status: '16',
    statusName: '断纱',
    hasIot: true,
  })
  await expectTopPage(page, '/machineLabel')
  const labels = topPage(page)
  await expect(labels.getByTestId('status-badge')).toHaveAttribute('data-color', /#FF4368/i)
  await expect(heldRows(page)).toHaveAttribute('data-count', '10')
  // The end of the list (the labels drawn are those on screen) asks for the next page.
  await expect(async () => {
    // Scrolls anew on each try: rows are measured as they are drawn and the total height shifts,
    // so a single jump may stop short of the end. The 1 second limit below leaves room for several
    // tries within the 10 seconds.
    await labels.evaluate((host) => host.scrollTo({ top: host.scrollHeight }))
    await expect(heldRows(page)).toHaveAttribute('data-count', '11', { timeout: 1_000 })
  }).toPass({ timeout: 10_000 })
  // Indexes start at 0, so after a first page of 10 rows, index 10 is the first row of the second
  // page.
  await expect(entry(page, 10)).toContainText('第二页的标签')
  await expect(labels.locator('.van-list__finished-text')).toHaveText('没有更多数据了')

  await labels.getByRole('radio', { name: '问题统计' }).click()
  const spinning = labels.locator('.kv-craft-groups__section').first()
  // The section starts folded at 9 rows; the toggle below brings it to the full 12.
  await expect(spinning.locator('.craft-problems__row')).toHaveCount(9)
  await expect(spinning).toContainText('#细纱问题1')
  await expect(spinning).toContainText('最近一次：--')
  await spinning.locator('.kv-craft-groups__toggle--below').click()
  await expect(spinning.locator('.craft-problems__row')).toHaveCount(12)
  // Neither a row nor anything inside it may be a button: the problems are shown here for reading
  // only.
  await expect(labels.locator('.craft-problems__row button, button.craft-problems__row')).toHaveCount(0)
  await expect(page.locator('.van-toast')).toBeHidden()
  await thumbSettled(page, '问题统计')
  await page.screenshot({ path: 'test-results/machine-label-problems.png' })

  await labels.getByRole('radio', { name: '专件信息' }).click()
  const cards = labels.locator('.prompt-card')
  // The cards on screen are drawn; the list holds all seven.
  await expect(labels.locator('.machine-label__prompts .kv-virtual-list')).toHaveAttribute('data-count', '7')
  await expect(cards.nth(0)).toContainText('更换皮辊（皮辊）')
  await expect(cards.nth(0)).toContainText('周期产量（km）：88.5 km')
  await expect(cards.nth(1)).toContainText('吨')
  await expect(cards.nth(3)).toContainText('设定寿命：-- 天')
  await expect(page.locator('.van-toast')).toBeHidden()
  await thumbSettled(page, '专件信息')
  await page.screenshot({ path: 'test-results/machine-label-prompts-zh.png' })
  // `force` skips Playwright's checks on whether the card can take a click, so the tap is sent
  // regardless. This card must not open anything, which the unchanged path confirms.
  await cards.nth(4).click({ force: true })
  expect(await topPath(page)).toBe('/machineLabel')
  // The language changes in place, with the page and the chosen tab kept, so the same card
  // locators now read the English rendering.
  await setLocale(page, 'en_US')
  await expect(cards.nth(1)).toContainText('t')
  // The part's name is data and stays Chinese; only the brackets around it turn from full-width to
  // plain ones.
  await expect(cards.nth(0)).toContainText('更换皮辊 (皮辊)')
  await expect(cards.nth(0)).toContainText('(km): 88.5 km')
  // Looks for leftover full-width colons and brackets anywhere in the card. `innerText` is read
  // once, so the two waiting assertions above must have seen the English text first.
  expect(await cards.nth(0).innerText()).not.toMatch(/[：（）]/)
  await page.screenshot({ path: 'test-results/machine-label-prompts-en.png' })
  await labels.getByRole('radio', { name: 'Labels' }).click()
  await thumbSettled(page, 'Labels')
  await expect(labels.locator('.label-item').first()).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/machine-label-en.png' })
  // Back to Chinese before the next tap, which finds its segment by the Chinese name.
  await setLocale(page, 'zh_CN')
  await labels.getByRole('radio', { name: '专件信息' }).click()
  await cards.nth(0).click()
  await expect.poll(() => topPath(page)).toBe('/deviceCountDetail')
  // The name passed on is the bare `更换皮辊`, without the bracketed part that the card shows after
  // it.
  expect(await page.evaluate(() => window.__kelvora.navigator.stack.at(-1)!.args)).toEqual({
    maintenanceId: 'mp1',
    maintenanceName: '更换皮辊',
    deviceId: 'live-XS-001',
    name: 'XS-001',
  })
})

// Registers one test per screen size, with the width in the title and in the screenshot's file
// name so that the two runs stay apart.
for (const [width, height] of [
  [375, 780],
  [320, 640],
] as const) {
  test(`in English at ${width}: each caption of an entry's head keeps its value on its line, the segments read whole`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height })
    await landOnHome(page)
    await setLocale(page, 'en_US')
    await pushPage(page, '/machineLabel', { id: 'live-XS-001', name: 'XS-001', hasIot: true })
    await expectTopPage(page, '/machineLabel')
    const labels = topPage(page)
    await expect(labels.getByText('XS-001 labels')).toBeVisible()
    const fields = entry(page, 1).locator('.label-item__field')
    // An array demands exactly two fields in this order. `\s` accepts a non-breaking space as well
    // as a plain one between caption and value.
    await expect(fields).toHaveText([/^Label No\.:\sBQ\d+$/, /type:\s保养$/])
    // One line each, nothing cut.
    for (const field of await fields.all()) {
      const [oneLine, cut] = await field.evaluate((el) => [
        el.getBoundingClientRect().height < parseFloat(getComputedStyle(el).fontSize) * 2,
        el.scrollWidth > el.clientWidth,
      ])
      expect([oneLine, cut]).toEqual([true, false])
    }
    for (const name of ['Labels', 'Problems', 'Parts']) {
      const segment = labels.getByRole('radio', { name })
      await expect(segment).toHaveText(name)
      // The same width test as for the fields, since the text assertion above also passes when the
      // caption is visually cut.
      expect(await segment.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    }
    await page.screenshot({ path: `test-results/machine-label-en-${width}.png` })
  })
}

test('a problems tab that fails to load offers to load again', async ({ page }) => {
  await landOnHome(page)
  // The override goes in before the page is pushed, so it meets the tab's first request. It
  // applies once: the load after the tap on `load-failed` reaches the regular mock and succeeds.
  // The reply has HTTP status 200 with code 500 in its body, so the page must recognise the
  // failure from the body.
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    worker.use(
      http.post(
        '*/api/tenant-device/ProblemSheet/getDeviceProblemSheet',
        () => HttpResponse.json({ code: 500, msg: '服务繁忙' }),
        {
          once: true,
        },
      ),
    )
  })
  await pushPage(page, '/machineLabel', { id: 'live-XS-001', name: 'XS-001', hasIot: true })
  await expectTopPage(page, '/machineLabel')
  const labels = topPage(page)
  await labels.getByRole('radio', { name: '问题统计' }).click()
  await labels.getByTestId('load-failed').click()
  await expect(labels.locator('.craft-problems__row').first()).toBeVisible()
})

test('the label tab inside the equipment detail', async ({ page }) => {
  await landOnHome(page)
  await pushPage(page, '/equipmentDetail', { code: 'XS-001', areaText: '一号线', id: 'sd1' })
  await expectTopPage(page, '/equipmentDetail')
  const detail = topPage(page)
  await detail.getByRole('tab', { name: '标签' }).click()
  // Further lookups start from the embedded root, which keeps them apart from the detail page's
  // own tabs and lists.
  const tab = detail.locator('.machine-label--embedded')
  await expect(tab.locator('.kv-virtual-list')).toHaveAttribute('data-count', '10')
  // Embedded, the label page drops its own header but keeps the three segments.
  await expect(tab.locator('.label-header')).toHaveCount(0)
  await expect(tab.getByRole('radio')).toHaveText(['标签', '问题统计', '专件信息'])
  await page.screenshot({ path: 'test-results/machine-label-tab.png' })
  await tab.locator('.label-item').first().locator('.label-item__details').click()
  await expect.poll(() => topPath(page)).toBe('/markDetail')
  // `toEqual` allows no further defined arguments, so the detail page receives just the label's
  // name and id.
  expect(await page.evaluate(() => window.__kelvora.navigator.stack.at(-1)!.args)).toEqual({
    name: 'BQ202612001',
    id: 'ml1',
  })
})

test('the device tips page from the menu, with the side index of child areas', async ({ page }) => {
  const profile = { ...DEMO_PROFILE, user: { ...DEMO_PROFILE.user, spaceCraft: 1 } }
  await landOnHome(page, { extra: { profile: JSON.stringify(profile) } })
  await topPage(page).getByRole('button', { name: '设备提示' }).click()
  await expectTopPage(page, '/deviceTips')
  const tips = topPage(page)
  await expect(tips.getByTestId('board-area')).toHaveText('一车间')
  const side = tips.locator('.kv-craft-groups__side-entry')
  // Checks number and order too: exactly these two child areas, in this sequence.
  await expect(side).toHaveText(['细纱一区', '细纱二区'])
  await tips.locator('.kv-craft-groups__toggle--below').click()
  await expect(tips.locator('.device-tips__tile')).toHaveCount(14)
  await side.nth(1).click()
  await expect(side.nth(1)).toHaveAttribute('aria-current', 'true')
  // Choosing the second area has to bring its tiles up, not just mark the entry: the first tile in
  // the DOM is now XS-101.
  await expect(tips.locator('.device-tips__tile').first()).toHaveAttribute('data-code', 'XS-101')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/device-tips-zh.png' })
  await tips.locator('.device-tips__tile').first().click()
  await expect.poll(() => topPath(page)).toBe('/deviceCount')
  // `toMatchObject` checks only the listed arguments and lets the page pass others along.
  expect(await page.evaluate(() => window.__kelvora.navigator.stack.at(-1)!.args)).toMatchObject({
    deviceCode: 'XS-101',
    deviceId: 'live-XS-101',
  })
})

test('device tips of an area without data collection mark overdue spare parts', async ({ page }) => {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '设备提示' }).click()
  await expectTopPage(page, '/deviceTips')
  const tips = topPage(page)
  await tips.getByTestId('board-area').click()
  const sheet = page.getByRole('dialog', { name: '选择区域' })
  // The exact match keeps out longer area names that merely contain this one.
  await sheet.locator('.kv-cascade__wheel[data-level="1"]').getByText('三车间', { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  // Waits for the tiles of the newly chosen area. The overdue mark and the spare-part caption are
  // checked separately: two tiles carry the mark, while BT-001 has the caption and BT-002 does
  // not.
  await expect(tips.locator('.device-tips__tile[data-overdue="true"]')).toHaveCount(2)
  await expect(tips.locator('.device-tips__tile[data-code="BT-001"]')).toContainText('备件超期')
  await expect(tips.locator('.device-tips__tile[data-code="BT-002"]')).not.toContainText('备件超期')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/device-tips-overdue.png' })
  await setLocale(page, 'en_US')
  // The caption follows the language on the open page, without choosing the area again.
  await expect(tips.locator('.device-tips__tile[data-code="BT-001"]')).toContainText('Parts due')
  await page.screenshot({ path: 'test-results/device-tips-en.png' })
})
