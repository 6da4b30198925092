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
          deviceId: 'XS-1',
          deviceCode: 'XS01',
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
  // The month before holds none: its summary alone.
  await pullUp(page)
  await expect.poll(() => listCount(page)).toBe('18')
  expect((await months(page))[1]).toMatch(/:0$/)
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
      params: { typeId: 'lt-1', typeName: '设备故障', content: '待同步', deviceId: 'XS-1', typeOne: 0, typeTwo: 0 },
      isEditMode: false,
    }),
  )
  const top = await openMyLabels(page)
  await top.getByTestId('open-label').first().click()
  await expectTopPage(page, '/mark')
  await expect.poll(() => stackPaths(page, { settled: true })).toEqual(['/', '/home', '/mark'])
})
