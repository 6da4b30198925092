/*
 * Goes through the posting page "/mark" as a user does: posting, editing, storing without a
 * network, the related labels, the layout at several sizes and a start that fails. Most flows go
 * from `landOnHome` to `openPosting`, which hands over the page's locator, then `chooseMachine`
 * and `choice` fill the form before it is submitted. What was sent is judged from the requests
 * collected by `watchRequests` and from the labels held by the mock server. The page stack shows
 * where the user ends up, with "/mark" replaced and not left beneath the next page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_PROFILE } from '../src/mock/fixtures/messages'
import { expectToast } from './capture-helpers'
import { expectTopPage, stackPaths, topPage } from './helpers'
import { emulateConnectivity, landOnHome, openTab } from './home-helpers'

const SAVE = '/api/tenant-device/label/save-v2'
const UPDATE = '/api/tenant-device/label/update'

/** The requests to a path from now on. */
function watchRequests(page: Page, path: string): string[] {
  // The array is handed back empty and fills as requests go out, so it must be asked for before
  // the click that causes them. A request counts once it is issued, whatever the answer.
  const seen: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request.url())
  })
  return seen
}

/** "/mark" from the workbench's menu, as a user opens it. */
async function openPosting(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: '贴标签' }).click()
  await expectTopPage(page, '/mark')
  const post = topPage(page)
  // Comparing with a list checks number and order as well as text, so the helper returns only once
  // the label types have loaded. Tests where these Chinese names can't appear have to open the
  // page themselves.
  await expect(post.getByRole('region', { name: '选择标签类型' }).getByRole('button')).toHaveText(['断头', '设备故障'])
  return post
}

const rangeSheet = (page: Page) => page.getByRole('dialog', { name: '按区域生效' })
/**
 * The exact name keeps a choice from also matching a button whose longer name contains it.
 */
const choice = (post: Locator, section: string, name: string) =>
  post.getByRole('region', { name: section }).getByRole('button', { name, exact: true })

/** A kind card, then the machine with this code from the sheet's search. */
async function chooseMachine(page: Page, post: Locator, kind: '问题反馈' | '工作任务', search: string, code: string) {
  await post.locator('.kind-cards__card', { hasText: kind }).click()
  const sheet = rangeSheet(page)
  // The search starts only once the machines are listed; `first()` is there because the word may
  // stand in several places.
  await expect(sheet.getByText('细纱', { exact: true }).first()).toBeVisible()
  await sheet.getByRole('textbox').fill(search)
  // The search runs 1.5 s after the last change: one grid of the matching machines.
  await expect(sheet.locator('.kv-craft-groups')).toHaveCount(0, { timeout: 5000 })
  // The grouped list is gone by now, so this cell belongs to the search result. A search such as
  // "XS-00" may leave several machines, and the exact code picks one.
  await sheet.getByRole('button', { name: code, exact: true }).click()
  await expect(sheet.getByRole('button', { name: code, exact: true })).toHaveAttribute('aria-pressed', 'true')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  // The code on the card shows that the choice went from the sheet into the form.
  await expect(post.locator('.kind-cards__card', { hasText: kind }).getByTestId('kind-target')).toHaveText(code)
}

test('a problem feedback on a searched machine with a reserved child type: one save, a toast, then the live view', async ({
  page,
}) => {
  // The clock is set before the app loads, so that every date it computes starts from this day,
  // and it runs on from there, which the delayed search needs. The moment is midnight in UTC, so
  // the date is the 16th both there and in China.
  await page.clock.install({ time: new Date('2026-05-16T08:00:00+08:00') })
  await landOnHome(page)
  const post = await openPosting(page)
  await page.screenshot({ path: 'test-results/labels-post-new.png' })
  await chooseMachine(page, post, '问题反馈', 'S-002', 'XS-002')

  await choice(post, '选择标签类型', '设备故障').click()
  await expect(choice(post, '选择标签类型', '设备故障')).toHaveAttribute('aria-pressed', 'true')
  await expect(post.getByRole('region', { name: '标签评分' })).toBeVisible()
  await choice(post, '选择类型分类', '预约检修').click()
  // The reservation row takes the score's place.
  const reservation = post.getByRole('region', { name: '预约时间' })
  await expect(reservation).toBeVisible()
  await expect(post.getByRole('region', { name: '标签评分' })).toHaveCount(0)

  // The day: tomorrow at first; nothing before today is offered, later months are; confirming untouched takes today.
  const today = '2026-05-16'
  await expect(reservation.getByTestId('reserve-day')).toHaveText('2026-05-17')
  await reservation.getByTestId('reserve-day').click()
  // The day and the time dialog bear the same name, so each is told apart by the widget inside it:
  // a calendar here, a picker below.
  const calendar = page.getByRole('dialog', { name: '选择时间' }).filter({ has: page.locator('.van-calendar') })
  await expect(calendar.locator('.van-calendar__day--selected')).toHaveText('17')
  // With the 16th as today, the days 1 to 15 of May are disabled, which makes 15. The arrows tell
  // the same: the way back is closed and the way forward is open.
  await expect(calendar.locator('.van-calendar__day--disabled')).toHaveCount(15)
  await expect(calendar.locator('.van-calendar__header-action').first()).toHaveClass(/disabled/)
  await expect(calendar.locator('.van-calendar__header-action').last()).not.toHaveClass(/disabled/)
  await page.screenshot({ path: 'test-results/labels-post-day.png' })
  await calendar.getByRole('button', { name: '确定' }).click()
  await expect(reservation.getByTestId('reserve-day')).toHaveText(today)

  await reservation.getByTestId('reserve-time').click()
  const wheels = page.getByRole('dialog', { name: '选择时间' }).filter({ has: page.locator('.van-picker') })
  // Only the hour wheel is turned. The untouched rest yields zeros, hence 09:00:00.
  await wheels.locator('.van-picker-column').nth(0).getByText('9时', { exact: true }).click()
  await page.screenshot({ path: 'test-results/labels-post-time.png' })
  await wheels.getByRole('button', { name: '确定' }).click()
  await expect(reservation.getByTestId('reserve-time')).toHaveText('09:00:00')

  await post.getByRole('region', { name: '标签内容' }).locator('textarea').fill('主电机异响，预约检修')
  const saves = watchRequests(page, SAVE)
  const submit = post.getByRole('button', { name: '提交' })
  // Three clicks in a row act as an impatient user; the form has to let a single request through.
  await submit.click()
  await submit.click()
  await submit.click()
  await expectToast(page, '标签添加成功')
  // "/markView" stands where "/mark" was, so going back leads home and not to a form already sent.
  await expect.poll(() => stackPaths(page, { settled: true })).toEqual(['/', '/home', '/markView'])
  expect(saves).toHaveLength(1)
  // The label just saved is the first in the mock's list. Its `reserveTime` joins the two fields
  // with a space: "2026-05-16 09:00:00".
  const [label] = await page.evaluate(() => window.__kelvoraMock.labels.posted())
  expect(label).toMatchObject({
    deviceCode: 'XS-002',
    childTypeCode: '100202',
    reserveTime: `${today} 09:00:00`,
    content: '主电机异响，预约检修',
  })
})

test('a work task without an auditor is refused in a prompt that a tap outside keeps open', async ({ page }) => {
  await landOnHome(page)
  const post = await openPosting(page)
  await chooseMachine(page, post, '工作任务', 'XS-00', 'XS-001')
  await choice(post, '选择标签类型', '工艺调整').click()
  await expect(post.getByRole('region', { name: '审核人' })).toBeVisible()
  await choice(post, '选择类型分类', '品种翻改').click()
  // Type, child type and text are all given, so the prompt that follows is about the auditor
  // alone.
  await post.getByRole('region', { name: '标签内容' }).locator('textarea').fill('翻改品种 C40')
  const saves = watchRequests(page, SAVE)
  await post.getByRole('button', { name: '提交' }).click()
  const prompt = page.getByRole('dialog').filter({ hasText: '请输入审核人' })
  await expect(prompt).toBeVisible()
  await page.screenshot({ path: 'test-results/labels-post-prompt.png' })
  // The corner lies outside the prompt. A tap there must not dismiss it, so the user has to answer
  // with the button.
  await page.mouse.click(10, 10)
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(prompt).toBeHidden()
  // Checked after the prompt has closed, so that a request set off by its button would count too.
  expect(saves).toHaveLength(0)
  await expectTopPage(page, '/mark')
})

test('a label of the device board edited: the form filled, kind and area locked, the change sent as an update', async ({
  page,
}) => {
  await landOnHome(page, {
    extra: { profile: JSON.stringify({ ...DEMO_PROFILE, user: { ...DEMO_PROFILE.user, labelDiy: 1 } }) },
  })
  await openTab(page, '设备')
  const board = topPage(page).getByTestId('device-board')
  await expect(board.locator('.live-chip').first()).toBeVisible()
  await topPage(page).getByRole('radio', { name: '大', exact: true }).click()
  await board.locator('.label-card').first().locator('.label-card__menu').click()
  await page.getByRole('menu').getByRole('menuitem', { name: '编辑' }).click()
  await expectTopPage(page, '/mark')
  const post = topPage(page)
  const content = post.getByRole('region', { name: '标签内容' }).locator('textarea')
  await expect(content).toHaveValue('罗拉缠花，请尽快处理')
  await expect(choice(post, '选择标签类型', '设备故障')).toHaveAttribute('aria-pressed', 'true')
  await expect(choice(post, '选择类型分类', '电机故障')).toHaveAttribute('aria-pressed', 'true')
  await expect(post.getByRole('button', { name: '封车' })).toHaveAttribute('aria-pressed', 'true')
  // Several followers stand in one field, each with its own "@" and a space between, the same form
  // that picking from the sheet gives.
  await expect(post.getByRole('region', { name: '关注人' }).locator('input')).toHaveValue('@陈静 @刘洋')
  await expect(post.locator('[data-kind="0"]').getByTestId('kind-target')).toHaveText('XS-001')

  await post.getByTestId('area-chip').click()
  await expectToast(page, '编辑中，不能修改')
  // The two locks answer differently: the area chip explains itself with a toast, while the other
  // kind's card simply opens no sheet.
  await post.locator('[data-kind="1"]').click()
  await expect(rangeSheet(page)).toHaveCount(0)

  await content.fill('罗拉缠花，已通知保全')
  const updates = watchRequests(page, UPDATE)
  await post.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '标签修改成功')
  // `updates` is a plain array without any waiting of its own, so it is polled before its first
  // entry is read.
  await expect.poll(() => updates.length).toBe(1)
  // `updateType` travels in the query string, so it is read from the address and not from the
  // body.
  expect(new URL(updates[0]!).searchParams.get('updateType')).toBe('1')
  await expect.poll(() => stackPaths(page, { settled: true })).toEqual(['/', '/home', '/markView'])
  const labels = await page.evaluate(() => window.__kelvoraMock.labels.posted())
  // Looking the label up by its id shows that the existing label was changed, not that a new one
  // was added with the new text.
  expect(labels.find((label) => label.id === 'lb1')).toMatchObject({ content: '罗拉缠花，已通知保全' })
})

test('without a network the persons are typed names, the voice note goes, and the label is stored on the device', async ({
  page,
}) => {
  const network = await emulateConnectivity(page)
  await landOnHome(page)
  const post = await openPosting(page)
  // Machine, types and text are chosen while there is still a network, and the form has to keep
  // them when it drops. The lower-case search finding CS-002 also shows that case doesn't matter.
  await chooseMachine(page, post, '问题反馈', 'cs-00', 'CS-002')
  await choice(post, '选择标签类型', '断头').click()
  await choice(post, '选择类型分类', '经常断头').click()
  await post.getByRole('region', { name: '标签内容' }).locator('textarea').fill('粗纱断条')
  await expect(post.getByRole('region', { name: '语音信息' })).toBeVisible()

  await network.goOffline()
  // The event is sent by hand after the emulated cut, so that listeners in the page learn of it at
  // once.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')))
  await expect(post.getByRole('region', { name: '语音信息' })).toHaveCount(0)
  const responsible = post.getByRole('region', { name: '责任人' }).locator('input')
  await expect(responsible).toHaveAttribute('placeholder', '请输入人员姓名')
  // Without a network the field takes a plain name with no "@", and the name is stored just as
  // typed.
  await responsible.fill('张三')
  await post.getByRole('region', { name: '关注人' }).locator('input').fill('陈静')
  await page.screenshot({ path: 'test-results/labels-post-offline.png' })
  const saves = watchRequests(page, SAVE)
  await post.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '当前无网络，标签已保存到本地，联网后发送')
  await expect.poll(() => stackPaths(page, { settled: true })).toEqual(['/', '/home', '/myLabelNewPage'])
  // The label may only be stored: a save request at this point would mean that the form tried the
  // network after all.
  expect(saves).toHaveLength(0)
  const stored = await page.evaluate(
    () =>
      new Promise<Array<{ payload: string }>>((resolve, reject) => {
        // The test looks into the browser's database directly, independent of the app's own
        // reading code. Without a version number, `open` takes an existing database as it stands
        // and starts no upgrade.
        const open = indexedDB.open('pending_tags')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const all = open.result.transaction('pending_tags').objectStore('pending_tags').getAll()
          all.onsuccess = () => resolve(all.result as Array<{ payload: string }>)
        }
      }),
  )
  expect(stored).toHaveLength(1)
  // The stored payload is a JSON text, so it has to be parsed before its `params` can be compared.
  expect(JSON.parse(stored[0]!.payload).params).toMatchObject({
    deviceCode: 'CS-002',
    personName: '张三',
    followPersonName: '陈静',
    content: '粗纱断条',
  })
})

for (const [width, height] of [
  [375, 780],
  [600, 960],
] as const) {
  test(`at ${width} wide the kind cards stand side by side and nothing runs past the screen`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await landOnHome(page)
    const post = await openPosting(page)
    const [feedback, work] = [post.locator('[data-kind="0"]'), post.locator('[data-kind="1"]')]
    const [a, b] = [(await feedback.boundingBox())!, (await work.boundingBox())!]
    // Cards in one row share their top edge; the tolerance of under one pixel allows for
    // fractional layout. If the second card wrapped, the difference would be about a card's
    // height.
    expect(Math.abs(a.y - b.y)).toBeLessThan(1)
    expect(b.x + b.width).toBeLessThanOrEqual(width)
    // `scrollWidth` exceeds `clientWidth` as soon as something inside is too wide, so a positive
    // difference means sideways overflow.
    const overflow = await post.evaluate((host) => host.scrollWidth - host.clientWidth)
    expect(overflow).toBeLessThanOrEqual(0)
    await expect(post.getByRole('button', { name: '提交' })).toBeVisible()
  })
}

test('looks: the form and the range sheet at three sizes, in Chinese and in English', async ({ page }) => {
  // Two languages at three sizes with three pictures each make 18 screenshots, too many for the
  // usual time limit.
  test.setTimeout(90_000)
  await landOnHome(page)
  const post = await openPosting(page)
  for (const locale of ['zh_CN', 'en_US'] as const) {
    await page.evaluate((l) => window.__kelvora.setLocale(l), locale)
    for (const [width, height] of [
      [375, 780],
      [320, 640],
      [800, 1280],
    ] as const) {
      // The same open form is resized and not opened anew, so each round has to leave it as it was
      // found. Elements are located by class, role or attribute, because their texts change with
      // the language.
      await page.setViewportSize({ width, height })
      const name = `test-results/labels-post-${locale}-${width}`
      await expect(post.locator('.kind-cards__card')).toHaveCount(2)
      await page.screenshot({ path: `${name}.png` })
      await post.locator('[data-kind="0"]').click()
      const sheet = page.locator('.range-sheet__card')
      await expect(sheet.locator('.kv-device-grid__cell').first()).toBeVisible()
      // Risen all the way: its buttons stand inside the screen.
      await expect(sheet.locator('.range-sheet__buttons')).toBeInViewport({ ratio: 1 })
      await page.screenshot({ path: `${name}-machines.png` })
      await sheet.getByRole('switch').click()
      await expect(sheet.locator('.range-sheet__chip').first()).toBeVisible()
      await page.screenshot({ path: `${name}-areas.png` })
      // Cancel takes the switch's position: back to one machine first.
      await sheet.getByRole('switch').click()
      await sheet.locator('.kv-cancel-button').click()
      // The sheet must be gone before the next round, or its picture of the bare form would still
      // show it.
      await expect(sheet).toHaveCount(0)
    }
  }
})

test('the related labels tab plays a note and opens a label in the posting page’s place', async ({ page }) => {
  await landOnHome(page)
  const post = await openPosting(page)
  await post.getByRole('tab', { name: '相关标签' }).click()
  const card = post.getByTestId('related-card')
  // The first label is shown without a click, so its card can be checked before any entry is
  // chosen.
  await expect(card).toContainText('BQ20261201')
  // An area's labels by space: the second line is the machine, or the areas of a label without one.
  await expect(post.getByTestId('related-entries').getByRole('button', { name: /BQ20261203/ })).toContainText(
    '细纱一区,细纱二区',
  )
  await expect(post.getByTestId('related-processing')).toContainText('标签时长: 2.5 h')
  const voice = card.getByTestId('related-voice')
  await voice.click()
  await expect(voice).toContainText('播放中')
  await page.screenshot({ path: 'test-results/labels-post-related.png' })
  // Another entry stops the note; a label without a duration shows the bare unit.
  await post
    .getByTestId('related-entries')
    .getByRole('button', { name: /BQ20261203/ })
    .click()
  await expect(post.getByTestId('related-processing')).toContainText(/标签时长:\s+h/)
  // The card now shows the other label, which has no note, so the voice button disappears along
  // with the playback.
  await expect(card.getByTestId('related-voice')).toHaveCount(0)

  // The card opens the label chosen last, BQ20261203, and not the one the tab started with.
  await card.locator('.related-card__head').click()
  await expect.poll(() => stackPaths(page, { settled: true })).toEqual(['/', '/home', '/markDetail'])
  await expect(topPage(page).getByText('标签 BQ20261203').first()).toBeVisible()
  // Going back has to skip the posting page: the detail page took its place in the stack, so only
  // home is left beneath.
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect.poll(() => stackPaths(page, { settled: true })).toEqual(['/', '/home'])
})

test('in English on a phone both kind cards read "Choose a machine" whole', async ({ page }) => {
  await landOnHome(page)
  await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  // `openPosting` looks for Chinese texts, so the English page is opened step by step here.
  await topPage(page).getByRole('button', { name: 'Post a label' }).click()
  await expectTopPage(page, '/mark')
  const targets = topPage(page).getByTestId('kind-target')
  await expect(targets).toHaveText(['Choose a machine', 'Choose a machine'])
  for (const target of await targets.all()) {
    // The text check passes even when the styles cut the words off on screen, so the box is
    // measured too: content larger than the visible area in either direction means that the text
    // is clipped.
    expect(await target.evaluate((el) => el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth)).toBe(
      true,
    )
  }
})

test('the related labels with 10,000 rows and 100,000-character texts keep every line of the card to its room', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await landOnHome(page)
  // The huge answer has to be in place before the page is opened, so that the tab's first load
  // already receives it.
  await page.evaluate(() =>
    window.__kelvoraMock.hostile.hugeAnswers({
      paths: ['/label-statistics-app/myCorrelationLabelV2'],
    }),
  )
  const post = await openPosting(page)
  await post.getByRole('tab', { name: '相关标签' }).click()
  const card = post.getByTestId('related-card')
  await expect(card).toBeVisible()
  const width = page.viewportSize()!.width
  // Only elements without children are measured, since a container may rightly grow with its rows.
  // A single line taller than the window means that a long text was not limited, and returning the
  // class names makes a failure tell which one.
  const tall = await post.evaluate((root) =>
    Array.from(root.querySelectorAll('.related-card *, .related-info *'))
      .filter((el) => el.children.length === 0 && el.getBoundingClientRect().height > innerHeight)
      .map((el) => el.className),
  )
  expect(tall).toEqual([])
  for (const line of await post.getByTestId('related-processing').locator('span').all()) {
    const box = (await line.boundingBox())!
    // The right edge is x plus width; a span that isn't cut short would end far beyond the
    // viewport.
    expect(box.x + box.width).toBeLessThanOrEqual(width)
  }
  await page.screenshot({ path: 'test-results/labels-related-huge.png' })
})

test('a start that fails offers to go on, and then the form has its types', async ({ page }) => {
  await landOnHome(page)
  // A handler added with `use` goes before the mock's standing ones. The answer itself has HTTP
  // status 200 and only its body carries code 500, so the app has to notice the failure from the
  // body.
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    worker.use(
      http.get('*/api/tenant-device/label-type/listByJobV3', () => HttpResponse.json({ code: 500, msg: '服务繁忙' })),
    )
  })
  // `openPosting` can't be used here, because it waits for the label types that this answer
  // withholds.
  await topPage(page).getByRole('button', { name: '贴标签' }).click()
  await expectTopPage(page, '/mark')
  const post = topPage(page)
  await expect(post.getByTestId('load-failed')).toBeVisible()
  // This drops the failing handler, so the retry gets the mock's usual answer. It has to come
  // before the click, which starts the load again.
  await page.evaluate(() => window.__kelvoraMock.worker.resetHandlers())
  await post.getByTestId('load-failed').click()
  await expect(post.getByRole('region', { name: '选择标签类型' }).getByRole('button')).toHaveText(['断头', '设备故障'])
  await expect(post.getByTestId('load-failed')).toHaveCount(0)
})
