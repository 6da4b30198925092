import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, stackPaths, topPage } from './helpers'
import { landOnHome } from './home-helpers'

async function openMyLabels(page: Page) {
  await topPage(page).getByRole('button', { name: '我的标签' }).click()
  await expectTopPage(page, '/myLabelNewPage')
  return topPage(page)
}

/** The months loaded, newest first, each with its labels count ("2026-12:2"). */
const months = async (page: Page) =>
  ((await topPage(page).locator('.my-labels').getAttribute('data-months')) ?? '').split(',').filter(Boolean)
const listCount = (page: Page) => topPage(page).locator('.kv-virtual-list').first().getAttribute('data-count')

/**
 * A pull-up at the end of the list, as a finger's upward swipe (the wheel on a desktop). Rows measured while the
 * list scrolls can push the footer back out of view, so the gesture is made again until a load starts.
 */
async function pullUp(page: Page) {
  const footer = topPage(page).getByTestId('list-footer')
  await expect(footer).not.toHaveText('正在加载...')
  const before = await listCount(page)
  const started = async () => (await listCount(page)) !== before || (await footer.textContent())?.includes('正在加载')
  await expect(async () => {
    if (await started()) return
    const box = await footer.boundingBox()
    if (box && box.y + box.height <= 780) {
      // At the end already: the finger pulls further.
      await footer.hover()
      await page.mouse.wheel(0, 300)
    } else await footer.scrollIntoViewIfNeeded()
    await expect.poll(started, { timeout: 1_000 }).toBe(true)
  }).toPass({ timeout: 8_000 })
}

test('"/myLabelNewPage" from the menu: tiles and badges, a waiting label, months by pull-up, a voice pill', async ({
  page,
}) => {
  test.setTimeout(90_000)
  await landOnHome(page)
  // A label kept offline this month, with a stored photo.
  await page.evaluate(() =>
    window.__kelvora.offlineLabels.add(
      {
        params: {
          typeId: 'lt-1',
          typeName: '设备故障',
          childTypeName: '断头',
          content: '离线记录的断头',
          deviceId: 'sd1',
          deviceCode: 'XS-001',
          typeOne: 0,
          typeTwo: 0,
          localImagePaths: ['offline/p1/a.png'],
        },
        isEditMode: false,
      },
      [{ ref: 'offline/p1/a.png', text: 'png' }],
    ),
  )
  const top = await openMyLabels(page)

  // Labels waiting: the page opens on the posted labels, the waiting one counted in and listed first.
  await expect(top.getByTestId('tile-3')).toHaveAttribute('aria-pressed', 'true')
  // 15 of the server's in the last 90 days, all open, and the waiting one.
  await expect(top.getByTestId('tile-3').getByTestId('tile-count')).toHaveText('16')
  await expect(top.getByTestId('tile-3').getByTestId('tile-badge')).toHaveText('15')
  // Closed labels only in the subscribed tile: no badge there.
  await expect(top.getByTestId('tile-0').getByTestId('tile-badge')).toHaveCount(0)
  const first = top.getByTestId('my-label-item').first()
  await expect(first.getByTestId('pending-tag')).toBeVisible()
  await expect(first.getByTestId('pending-media').locator('img').first()).toHaveAttribute('src', /^blob:/)
  await expect(first.getByTestId('open-label')).toHaveText(/编辑/)
  await expect(top.getByTestId('month-labels').first()).toContainText('共 15 标签')
  await expect.poll(() => listCount(page)).toBe('12')
  await page.screenshot({ path: 'test-results/my-labels-zh.png', fullPage: true })

  // The voice pill of the newest server label plays and stops.
  const oldest = top.getByTestId('my-label-item').nth(1)
  const voice = oldest.locator('.label-voice').first()
  await voice.click()
  await expect(voice).toHaveAttribute('data-playing', 'true')
  await voice.click()
  await expect(voice).toHaveAttribute('data-playing', 'false')

  // Its replies unfold from the bottom bar.
  await oldest.getByTestId('reply-toggle').click()
  await expect(oldest.getByTestId('my-label-reply')).toHaveCount(1)

  // The rest of this month, then the empty month before, then the year end, one pull-up each.
  await pullUp(page)
  await expect.poll(() => listCount(page)).toBe('17')
  // The month before holds none: its summary, and the empty state under it.
  await pullUp(page)
  await expect.poll(() => listCount(page)).toBe('19')
  expect((await months(page))[1]).toMatch(/:0$/)
  await expect(top.getByTestId('month-empty')).toHaveCount(1)
  // Month after month, also empty ones, each by its own pull-up, back across a year end to a December with labels.
  // All labels, closed ones too: the list starts over from this month.
  await top.getByTestId('status-switch').getByText('全部').click()
  await expect.poll(() => months(page)).toEqual(['2027-01:15'.replace('2027-01', (await months(page))[0]!.slice(0, 7))])
  const yearEnd = async () => (await months(page)).find((month) => /-12:2$/.test(month)) ?? null
  for (let i = 0; i < 18 && !(await yearEnd()); i++) {
    const rows = Number(await listCount(page))
    await pullUp(page)
    await expect.poll(async () => Number(await listCount(page))).toBeGreaterThan(rows)
  }
  const december = await yearEnd()
  expect(december).not.toBeNull()
  const shown = await months(page)
  // The January after it holds two labels too, and came one pull-up before.
  expect(shown[shown.indexOf(december!) - 1]).toBe(`${Number(december!.slice(0, 4)) + 1}-01:2`)
  // Month before month, with no gap.
  expect(shown[1]?.startsWith(`${Number(shown[0]!.slice(0, 4)) - (shown[0]!.slice(5, 7) === '01' ? 1 : 0)}-`)).toBe(
    true,
  )
  await page.screenshot({ path: 'test-results/my-labels-year-end.png' })

  // Deleting the waiting label: asked first, then the list starts over without it.
  await top.evaluate((host) => host.scrollTo({ top: 0 }))
  await top.getByTestId('delete-pending').first().click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确定删除这条尚未同步的离线标签吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(top.getByTestId('pending-tag')).toHaveCount(0)
  await expect(top.getByTestId('tile-3').getByTestId('tile-count')).toHaveText('15')
  expect(await page.evaluate(() => window.__kelvora.offlineLabels.count())).toBe(0)

  // The counts page from the header, and back.
  await top.getByTestId('open-counts').click()
  await expectTopPage(page, '/myMarkCount')
  await page.evaluate(() => window.__kelvora.navigator.back())
  await expectTopPage(page, '/myLabelNewPage')

  // The subscribed tile: the summary with its details link.
  await top.getByTestId('tile-0').click()
  await expect(top.getByTestId('subscription-summary')).toContainText('订阅设备:4')
  await top.getByTestId('subscription-details').click()
  await expectTopPage(page, '/tagSubscribe')
})

test('"/myLabelNewPage": a waiting label opens the posting page in its place', async ({ page }) => {
  await landOnHome(page)
  await page.evaluate(() =>
    window.__kelvora.offlineLabels.add({
      params: { typeId: 'lt-1', typeName: '设备故障', content: '待同步', deviceId: 'sd1', typeOne: 0, typeTwo: 0 },
      isEditMode: false,
    }),
  )
  const top = await openMyLabels(page)
  await top.getByTestId('open-label').first().click()
  await expectTopPage(page, '/mark')
  await expect.poll(() => stackPaths(page, { settled: true })).toEqual(['/', '/home', '/mark'])
})

test('"/myLabelNewPage": a month without labels shows the empty state; in English the summaries read as English', async ({
  page,
}) => {
  await landOnHome(page)
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    worker.use(
      http.post('*/api/tenant-device/label/getMyLabelBody', () => HttpResponse.json({ code: 200, rows: [], total: 0 })),
      http.post('*/api/tenant-device/label/getMyLabelHead', () =>
        HttpResponse.json({ code: 200, data: { labelNumber: 1, deviceNumber: 1, avgLabel: 1 } }),
      ),
    )
  })
  const top = await openMyLabels(page)
  const summary = top.getByTestId('month-summary').first()
  await expect(summary).toContainText('共 1 标签')
  await expect(top.getByTestId('month-empty')).toHaveText('暂无数据')
  await expect(top.getByTestId('list-footer')).toHaveText('上拉加载更多')

  await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  const month = (await top.locator('.my-labels').getAttribute('data-months'))!.slice(5, 7)
  const name = new Date(2000, Number(month) - 1, 1).toLocaleString('en', { month: 'short' })
  await expect(summary.locator('.my-labels__month-number')).toHaveText(name)
  await expect(top.getByTestId('month-labels').first()).toHaveText('1 label')
  await expect(top.getByTestId('month-machines').first()).toHaveText('1 machine, 1 per machine')
  await expect(top.getByTestId('subscription-summary')).toHaveText(/^Machines: 4\s*Label types: 2$/)
  await expect(top.getByTestId('month-empty')).toHaveText('No data')
  await page.screenshot({ path: 'test-results/my-labels-empty-month-en.png' })
})

test('"/myLabelNewPage": a label refused during the sync keeps its reason on its card and on the reopened page', async ({
  page,
}) => {
  await landOnHome(page)
  await page.evaluate(async () => {
    window.__kelvoraMock.labels.invalidPersons(['离职员工'])
    await window.__kelvora.offlineLabels.add({
      params: {
        typeId: '1002',
        typeName: '设备故障',
        childTypeCode: '100201',
        content: '被退回的标签',
        deviceId: 'sd1',
        deviceCode: 'XS-001',
        areaId: '101',
        areaText: '一车间',
        typeOne: 0,
        typeTwo: 0,
        personName: '离职员工',
        offlineMarkId: 'refused-1',
      },
      isEditMode: false,
    })
    void window.__kelvora.offlineLabels.sync()
  })
  const refusal = page.getByRole('dialog').filter({ hasText: '标签人员无效' })
  await expect(refusal).toContainText('标签包含无效人员信息，请重新选择')
  await refusal.getByRole('button', { name: '取消' }).click()
  await expect(refusal).toBeHidden()

  const top = await openMyLabels(page)
  const card = top.getByTestId('my-label-item').first()
  await expect(card.getByTestId('pending-tag')).toBeVisible()
  await expect(card.getByTestId('pending-refusal')).toHaveText('标签包含无效人员信息，请重新选择')
  await page.screenshot({ path: 'test-results/my-labels-refused.png' })
  await card.getByTestId('open-label').click()
  await expectTopPage(page, '/mark')
  await expect(topPage(page).locator('.error-banner')).toContainText('责任人(错误输入: 离职员工)')
})

test('"/myLabelNewPage": a month that fails to load says so, and a tap loads it', async ({ page }) => {
  await landOnHome(page)
  const top = await openMyLabels(page)
  // The subscribed labels, the first category, are none: their month is loaded once it says so.
  await expect(top.getByTestId('month-empty')).toBeVisible()
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    worker.use(
      http.post('*/api/tenant-device/label/getMyLabelBody', () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), {
        once: true,
      }),
    )
  })
  await top.getByTestId('tile-1').click()
  await expect(top.getByTestId('load-failed')).toBeVisible()
  await expect(top.getByTestId('month-empty')).toHaveCount(0)
  await top.getByTestId('load-failed').click()
  await expect(top.getByTestId('my-label-item').first()).toBeVisible()
  await expect(top.getByTestId('load-failed')).toHaveCount(0)
})

test('"/myLabelNewPage": counts that fail at the start show no zeros, and a tap starts again', async ({ page }) => {
  await landOnHome(page)
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    worker.use(
      http.post('*/api/tenant-device/label/getMyLabelTypeCount', () =>
        HttpResponse.json({ code: 500, msg: '服务繁忙' }),
      ),
    )
  })
  const top = await openMyLabels(page)
  await expect(top.getByTestId('load-failed')).toBeVisible()
  await expect(top.getByTestId('tile-count')).toHaveText(Array(6).fill('--'))
  await expect(top.getByTestId('tile-badge')).toHaveCount(0)
  await page.evaluate(() => window.__kelvoraMock.worker.resetHandlers())
  await top.getByTestId('load-failed').click()
  await expect(top.getByTestId('tile-1').getByTestId('tile-count')).toHaveText('15')
  await expect(top.getByTestId('month-summary').first()).toBeVisible()
})
