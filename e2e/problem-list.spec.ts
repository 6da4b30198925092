/*
 * Drives the problem statistics list from the home menu and compares what it shows with the
 * getDeviceProblemSheet bodies it sends. openProblems makes the entry for both tests and hands
 * back the page's locator together with a reader of the recorded bodies; its spaceCraft argument
 * decides whether a test meets the area sheet or the side index. In the first test the steps build
 * on one another: the request count expected after the range change includes the scope switches
 * before it.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PROFILE } from '../src/mock/fixtures/messages'
import { expectTopPage, recordBodies, stackPaths, topPage } from './helpers'
import { landOnHome } from './home-helpers'

/**
 * Waits until the document lists no animation at all, so that screenshots and taps meet a still
 * page. An endless animation would keep this waiting until it times out.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0)

/** "/markQuestion" from the home menu; `spaceCraft` 1 turns the area mode on. */
async function openProblems(page: Page, spaceCraft = 2) {
  const profile = { ...DEMO_PROFILE, user: { ...DEMO_PROFILE.user, spaceCraft } }
  await landOnHome(page, { extra: { profile: JSON.stringify(profile) } })
  // Recording starts before the menu entry is tapped, so the request of the list's first load is
  // caught too.
  const bodies = await recordBodies(page, 'getDeviceProblemSheet')
  await topPage(page).getByRole('button', { name: '问题统计' }).click()
  await expectTopPage(page, '/markQuestion')
  return { list: topPage(page), bodies }
}

test('"/markQuestion" from the menu: scope, range and area change the list; a problem opens its detail', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const { list, bodies } = await openProblems(page)
  const rows = list.locator('.craft-problems__row')
  await expect(list.getByText('#断头频繁')).toBeVisible()
  // 10 spinning problems show 9 until expanded; a problem without date and count shows "--".
  await expect(list.getByText('#车速波动')).toHaveCount(0)
  // Rows are drawn as they come near the view: the last craft's last ones once the list is scrolled to its end.
  await list.locator('.kv-craft-groups__main').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(list.getByRole('button', { name: /#粗纱条干不匀/ })).toContainText('最近一次：--')
  await expect(list.getByRole('button', { name: /#粗纱条干不匀/ })).toContainText('--次')
  expect((await bodies()).at(-1)).toMatchObject({ spaceId: '101', type: 0 })
  await settled(page)
  await page.screenshot({ path: 'test-results/problem-list-zh.png' })

  // My machines: type 1 and fewer problems; back to all.
  await list.getByTestId('scope-switch').getByText('我的设备').click()
  await expect(rows).toHaveCount(3)
  expect((await bodies()).at(-1)).toMatchObject({ type: 1 })
  await list.getByTestId('scope-switch').getByText('全部设备').click()
  await expect(list.getByText('#粗纱断头')).toBeVisible()

  // Last month: dates only.
  await list.getByText('上月', { exact: true }).click()
  // Four requests by now: the first load, my machines, all machines again, and last month. Polling
  // is needed because the tap returns before the request has to be out.
  await expect.poll(async () => (await bodies()).length).toBe(4)
  const sent = (await bodies()).at(-1)!
  expect(String(sent.startTime)).toMatch(/^\d{4}-\d{2}-01$/)
  // Ten characters are exactly a date such as 2025-01-31, with no time after it.
  expect(String(sent.endTime)).toHaveLength(10)

  // Another area.
  await list.getByTestId('area-chip').click()
  const areaSheet = page.getByRole('dialog', { name: '选择区域' })
  await areaSheet.locator('.kv-cascade__wheel[data-level="1"]').getByText('二车间', { exact: true }).click()
  await settled(page)
  await areaSheet.getByRole('button', { name: '确定' }).click()
  await expect(areaSheet).toBeHidden()
  await expect(list.getByText('#捻接不良')).toBeVisible()
  expect((await bodies()).at(-1)).toMatchObject({ spaceId: '102' })

  // A problem opens its detail over the list.
  await list.getByRole('button', { name: /#捻接不良/ }).click()
  await expectTopPage(page, '/questionDetail')
  expect((await stackPaths(page)).slice(-2)).toEqual(['/markQuestion', '/questionDetail'])
})

test('"/markQuestion" in area mode: the side index of sub-areas loads the one tapped', async ({ page }) => {
  const { list, bodies } = await openProblems(page, 1)
  await expect(list.getByText('#断头频繁')).toBeVisible()
  // With no area tapped yet, the first load already asks for a sub-area, 1011, where the other
  // mode asks for 101.
  expect((await bodies()).at(-1)).toMatchObject({ spaceId: '1011' })
  const side = list.locator('.kv-craft-groups__side')
  await side.getByText('细纱二区').click()
  await expect(list.getByText('#捻接不良')).toBeVisible()
  expect((await bodies()).at(-1)).toMatchObject({ spaceId: '1012' })
  await expect(side.locator('.is-selected')).toHaveText('细纱二区')
  await settled(page)
  await page.screenshot({ path: 'test-results/problem-list-areas.png' })
  await list.getByRole('button', { name: /#捻接不良/ }).click()
  await expectTopPage(page, '/questionDetail')
})
