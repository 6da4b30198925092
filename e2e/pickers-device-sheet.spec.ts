import { expect, test, type Page } from '@playwright/test'
import { topPage } from './helpers'
import { openPickers, settledAnimations, sheet } from './pickers-helpers'

/** The workshop's spinning frames made 30, so that its group folds. */
const THIRTY_FRAMES = { '101': 30 }

test('one machine is picked after a search and taken over on confirm', async ({ page }) => {
  await openPickers(page, { frames: THIRTY_FRAMES })
  const top = topPage(page)
  await top.getByRole('button', { name: 'device', exact: true }).click()
  await expect(sheet(page)).toContainText('选择设备')
  // Grouped by process with a side index; the 30 spinning frames show 18 of them in three columns.
  await expect(sheet(page).locator('nav')).toContainText('细纱')
  await expect(sheet(page).locator('section').first().locator('.kv-device-grid__cell')).toHaveCount(18)
  await page.screenshot({ path: 'test-results/device-sheet-groups.png' })
  await sheet(page).getByRole('textbox').fill('XS-00')
  // One flat grid of the matching machines once the search has settled.
  await expect(sheet(page).locator('.kv-device-sheet__flat .kv-device-grid__cell')).toHaveCount(7)
  await expect(top.getByTestId('search-calls')).toHaveText('[XS-00]')
  await sheet(page).getByRole('button', { name: 'XS-003' }).click()
  await expect(sheet(page).getByRole('button', { name: 'XS-003' })).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: 'test-results/device-sheet-search.png' })
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(top.getByTestId('single')).toHaveText('XS-003')
})

test('several machines: a whole group and one more, cancelling keeps the last confirmed choice', async ({ page }) => {
  await openPickers(page, { frames: THIRTY_FRAMES })
  const top = topPage(page)
  await top.getByRole('button', { name: 'devices', exact: true }).click()
  const groups = sheet(page).locator('section')
  await expect(groups).toHaveCount(2)
  await groups.nth(1).getByRole('button', { name: '全选' }).click()
  await expect(groups.nth(1).getByRole('button', { name: '取消全选' })).toBeVisible()
  await groups.nth(0).getByRole('button', { name: 'XS-003' }).click()
  await expect(groups.nth(1).locator('[aria-pressed="true"]')).toHaveCount(2)
  // The 30 frames fold to 18; expanding shows all of them.
  await expect(groups.nth(0).locator('.kv-device-grid__cell')).toHaveCount(18)
  await groups.nth(0).locator('.kv-craft-groups__toggle--below').click()
  await expect(groups.nth(0).locator('.kv-device-grid__cell')).toHaveCount(30)
  await page.screenshot({ path: 'test-results/device-sheet-multi.png' })
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(top.getByTestId('multi')).toHaveText('CS-001,CS-002,XS-003')
  await top.getByRole('button', { name: 'devices', exact: true }).click()
  await sheet(page).locator('section').nth(0).getByRole('button', { name: 'XS-004' }).click()
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(top.getByTestId('multi')).toHaveText('CS-001,CS-002,XS-003')
})

test.describe('the craft group list of the sheet', () => {
  const sideEntry = (page: Page, name: string) => sheet(page).locator('nav').getByRole('button', { name, exact: true })
  const highlighted = (page: Page) => sheet(page).locator('nav [aria-current="true"]')
  const groupArea = (page: Page) => sheet(page).locator('.kv-craft-groups__main')
  /** The user scrolls the group area until a group's top is just below the area's top (the end without a group). */
  const scrollArea = (page: Page, group?: number) =>
    groupArea(page).evaluate(async (area, index) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      const find = () => (index === undefined ? null : area.querySelector(`section[data-group="${index}"]`))
      // Groups far below are built once the user has come near them.
      while (index !== undefined && !find() && area.scrollTop + area.clientHeight < area.scrollHeight) {
        area.scrollTo({ top: area.scrollTop + area.clientHeight / 2 })
        await frame()
      }
      const section = find()
      const by = section
        ? section.getBoundingClientRect().top - area.getBoundingClientRect().top - 10
        : area.scrollHeight
      area.scrollTo({ top: area.scrollTop + by })
    }, group)

  test('the side index follows the scroll, and a tap brings its group to the top in 300 ms', async ({ page }) => {
    // Eight crafts of 25 machines: enough to scroll through.
    await openPickers(page, { args: { bigGroups: { machines: 200, crafts: 8 } } })
    await topPage(page).getByRole('button', { name: 'devices', exact: true }).click()
    await expect(highlighted(page)).toHaveText('工艺1')
    // The sheet has slid in: its sections stand where the user sees them.
    await settledAnimations(page)
    // Scrolled by the user, the side index follows: the first group whose top is in the upper half of the screen.
    await scrollArea(page, 3)
    await expect(highlighted(page)).toHaveText('工艺4')
    await scrollArea(page, 5)
    await expect(highlighted(page)).toHaveText('工艺6')
    // Each frame's scroll offset from the tap on, in the page.
    await page.evaluate(() => {
      const area = document.querySelector('[role="dialog"] .kv-craft-groups__main') as HTMLElement
      const trace: Array<[number, number]> = []
      Object.assign(window, { __scrollTrace: trace })
      document.addEventListener(
        'click',
        () => {
          const t0 = performance.now()
          const frame = () => {
            trace.push([performance.now() - t0, area.scrollTop])
            if (performance.now() - t0 < 700) requestAnimationFrame(frame)
            else Object.assign(window, { __scrollDone: true })
          }
          frame()
        },
        { capture: true, once: true },
      )
    })
    await sideEntry(page, '工艺1').click()
    await expect(highlighted(page)).toHaveText('工艺1')
    await page.waitForFunction(() => '__scrollDone' in window)
    const trace = await page.evaluate(
      () => (window as unknown as { __scrollTrace: Array<[number, number]> }).__scrollTrace,
    )
    const start = trace[0]![1]
    // The first group's top at the top of the area, reached in about 300 ms through the offsets between.
    const target = await sheet(page)
      .locator('section')
      .first()
      .evaluate((section: HTMLElement) => section.offsetTop - (section.parentElement as HTMLElement).offsetTop)
    const end = trace.at(-1)![1]
    expect(Math.abs(end - target)).toBeLessThanOrEqual(1)
    const arrived = trace.find(([, top]) => top === end)![0]
    const midway = trace.find(([at]) => at >= 150)![1]
    expect(arrived).toBeGreaterThan(250)
    expect(arrived).toBeLessThan(450)
    expect(midway).toBeGreaterThan(end)
    expect(midway).toBeLessThan(start)
    // The tap-scroll's own events left the highlight on the tapped group.
    await expect(highlighted(page)).toHaveText('工艺1')
    await page.screenshot({ path: 'test-results/craft-groups-followed.png' })
  })

  test('in area mode the side index lists the child areas and a tap loads that area', async ({ page }) => {
    // 细纱二区 without machines, 细纱一区 with enough frames to fold.
    await openPickers(page, { spaceCraft: 1, frames: { '1011': 30, '1012': 0 } })
    await topPage(page).getByRole('button', { name: 'devices', exact: true }).click()
    await expect(sheet(page).locator('nav button')).toHaveText(['细纱一区', '细纱二区'])
    await expect(highlighted(page)).toHaveText('细纱一区')
    await sideEntry(page, '细纱二区').click()
    // That area has no machines: the areas are still offered.
    await expect(sheet(page).locator('.kv-craft-groups__main')).toContainText('暂无数据')
    await expect(highlighted(page)).toHaveText('细纱二区')
    await settledAnimations(page)
    await page.screenshot({ path: 'test-results/craft-groups-area-empty.png' })
    await sideEntry(page, '细纱一区').click()
    await expect(sheet(page).locator('.kv-craft-groups__name')).toHaveText(['细纱'])
    await expect(highlighted(page)).toHaveText('细纱一区')
    // A scroll in area mode leaves the highlight where the host put it.
    await sheet(page).locator('.kv-craft-groups__toggle--below').click()
    await scrollArea(page)
    await expect(groupArea(page)).not.toHaveJSProperty('scrollTop', 0)
    await expect(highlighted(page)).toHaveText('细纱一区')
  })

  test('new groups from the host fold every group and turn every pill back', async ({ page }) => {
    await openPickers(page, { frames: THIRTY_FRAMES })
    await topPage(page).getByRole('button', { name: 'devices', exact: true }).click()
    const groups = sheet(page).locator('section')
    await groups.nth(1).getByRole('button', { name: '全选' }).click()
    await groups.nth(0).locator('.kv-craft-groups__toggle--below').click()
    await expect(groups.nth(0).locator('.kv-device-grid__cell')).toHaveCount(30)
    await expect(groups.nth(1).getByRole('button', { name: '取消全选' })).toBeVisible()
    // A search typed and cleared before it ran: one search for nothing, which reloads the groups.
    await sheet(page).getByRole('textbox').fill('LT')
    await sheet(page).getByRole('textbox').fill('')
    await expect(groups.nth(1).getByRole('button', { name: '全选' })).toBeVisible()
    await expect(groups.nth(0).locator('.kv-device-grid__cell')).toHaveCount(18)
    // The pill is the list's own: the machines chosen stay chosen.
    await expect(groups.nth(1).locator('[aria-pressed="true"]')).toHaveCount(2)
  })

  for (const [name, width, height] of [
    ['phone', 375, 780],
    ['small', 320, 640],
    ['tablet', 800, 1280],
  ] as const) {
    for (const english of [false, true]) {
      test(`the sheet of several machines looks right (${name}, ${english ? 'English' : 'Chinese'})`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height })
        await openPickers(page)
        if (english) await page.evaluate(() => window.__kelvora.setLocale('en_US'))
        await topPage(page).getByRole('button', { name: 'devices', exact: true }).click()
        await sheet(page)
          .locator('section')
          .nth(1)
          .getByRole('button', { name: english ? 'Select all' : '全选' })
          .click()
        await expect(highlighted(page)).toBeVisible()
        // Every side entry and the pills fit their boxes.
        const overflow = await sheet(page)
          .locator('.kv-craft-groups__side-entry, .kv-craft-groups__all')
          .evaluateAll((all) => all.filter((el) => el.scrollWidth > el.clientWidth + 1).length)
        expect(overflow).toBe(0)
        await settledAnimations(page)
        await page.screenshot({ path: `test-results/craft-groups-${name}-${english ? 'en' : 'zh'}.png` })
      })
    }
  }
})
