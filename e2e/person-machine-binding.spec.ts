import { expect, test, type Page } from '@playwright/test'
import { expectToast } from './capture-helpers'
import { expectTopPage, stackPaths, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { setLocale, settledScreen } from './maintenance-helpers'
import { failWith, resetAnswers } from './mock-answers'

const PATH = '/userMachine'

/** The demo user on the binding page, opened from the home menu; `machines` pads the area's with made-up frames. */
async function openBinding(page: Page, machines = 0): Promise<void> {
  await landOnHome(page)
  if (machines > 0) await page.evaluate((count) => window.__kelvoraMock.registration.bigBinding(0, count), machines)
  await topPage(page).getByRole('button', { name: '人机绑定' }).click()
  await expectTopPage(page, PATH)
  await expect(topPage(page).getByTestId('area-chip')).toContainText('细纱一区')
  await expect(persons(page)).toHaveCount(5)
}

const persons = (page: Page) => topPage(page).getByTestId('person-tile')
const person = (page: Page, name: string) => persons(page).filter({ hasText: name })
const machine = (page: Page, code: string) => topPage(page).getByRole('button', { name: code, exact: true })
const frame = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title }).last()
const gridTop = (page: Page) =>
  topPage(page)
    .getByTestId('machine-grid')
    .evaluate((el) => el.scrollTop)
/** How far the grid can scroll at most. */
const gridEnd = (page: Page) =>
  topPage(page)
    .getByTestId('machine-grid')
    .evaluate((el) => el.scrollHeight - el.clientHeight)
const holdings = (page: Page) => page.evaluate(() => window.__kelvoraMock.registration.holdings())

async function pick(page: Page, sheetTitle: string, name: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: sheetTitle })
  await sheet.locator('[data-level="1"]').getByText(name, { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

/** The area sheet: a workshop, then one of its areas. */
async function pickArea(page: Page, workshop: string, area: string): Promise<void> {
  await topPage(page).getByTestId('area-chip').click()
  const sheet = page.getByRole('dialog', { name: '选择区域' })
  await sheet.locator('[data-level="1"]').getByText(workshop, { exact: true }).click()
  await sheet.locator('[data-level="2"]').getByText(area, { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

async function shoot(page: Page, name: string): Promise<void> {
  await settledScreen(page)
  await page.screenshot({ path: `test-results/user-machine-${name}.png` })
}

test('"/userMachine" from the menu: groups and jobs, bind and unbind, temporary persons, the grid at the pick', async ({
  page,
}) => {
  await openBinding(page)
  const top = topPage(page)
  await expect(top.getByTestId('group-chip')).toHaveText('甲')
  // Five jobs: the bar scrolls, starting at the first.
  const tabs = top.getByTestId('job-tabs').getByRole('tab')
  await expect(tabs).toHaveText(['挡车工', '落纱工', '保全工', '值车工', '巡回工'])
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  await expect(top.locator('.van-tabs__nav--complete')).toHaveCount(1)
  await expect(person(page, '王芳')).toHaveAttribute('aria-pressed', 'true')
  await expect(top.getByTestId('bound-count')).toContainText('1')
  // 王芳 holds the ninth machine: on a phone its row is the third, two rows down, or as far as the grid goes.
  const end = await gridEnd(page)
  expect(end).toBeGreaterThan(0)
  await expect.poll(() => gridTop(page)).toBe(Math.min(140, end))
  await expect(machine(page, '1012009')).toHaveAttribute('aria-pressed', 'true')
  await expect(machine(page, '1012009')).toContainText('已绑')
  await expect(machine(page, '1012009')).toBeInViewport()
  await expect(top.locator('.person-tile__badge')).toHaveText(['临时', '临时'])
  await shoot(page, 'zh-375')

  // Another job and back, then the other group: the first person each time.
  await tabs.nth(1).click()
  await expect(persons(page)).toHaveText(['周敏'])
  await tabs.nth(0).click()
  await expect(persons(page)).toHaveCount(5)
  await top.getByTestId('group-chip').click()
  await shoot(page, 'group-sheet')
  await pick(page, '选择班组', '乙班')
  await expect(top.getByTestId('group-chip')).toHaveText('乙')
  await expect(persons(page)).toHaveCount(4)
  await top.getByTestId('group-chip').click()
  await pick(page, '选择班组', '甲班')
  await expect(persons(page)).toHaveCount(5)

  // 孙磊 holds half the area's machines from the third on: the grid goes back to the first of them, in the top
  // row; 王芳 again: down to hers. Picking one more, sure, confirm: bound.
  await person(page, '孙磊').click()
  await expect(top.getByTestId('bound-count')).toContainText('7')
  await expect.poll(() => gridTop(page)).toBe(0)
  await person(page, '王芳').click()
  await expect.poll(() => gridTop(page)).toBe(Math.min(140, end))
  await machine(page, 'XS-011').click()
  await expect(machine(page, 'XS-011')).toHaveAttribute('aria-pressed', 'true')
  await expect(machine(page, 'XS-011')).not.toContainText('已绑')
  await top.getByTestId('confirm-binding').click()
  await expect(page.getByTestId('binding-confirm')).toHaveText(/确定给\s+王芳\s+绑定机台1012009、XS-011\s+？/)
  await shoot(page, 'confirm')
  // Cancel puts the pick back.
  await frame(page, '人机绑定').getByRole('button', { name: '取消' }).click()
  await expect(machine(page, 'XS-011')).toHaveAttribute('aria-pressed', 'false')
  await machine(page, 'XS-011').click()
  await top.getByTestId('confirm-binding').click()
  await frame(page, '人机绑定').getByRole('button', { name: '确定' }).click()
  await expect(machine(page, 'XS-011')).toContainText('已绑')
  expect((await holdings(page)).KV0501).toEqual(['sd9', 'sd19'])
  await expect(person(page, '王芳')).toHaveAttribute('aria-pressed', 'true')

  // Unpicked and cancelled by the pill; then unbound all: "bounded" stays until the release is sent.
  await machine(page, '1012009').click()
  await expect(machine(page, '1012009')).toContainText('已绑')
  await top.getByTestId('restore-machines').click()
  await expect(machine(page, '1012009')).toHaveAttribute('aria-pressed', 'true')
  await machine(page, '1012009').click()
  await machine(page, 'XS-011').click()
  await top.getByTestId('confirm-binding').click()
  // The bind dialog before may still be leaving: read the release dialog's own text.
  await expect(frame(page, '解除绑定').getByTestId('binding-confirm')).toHaveText(/确定清除\s+王芳\s+已绑定的机台吗？/)
  await frame(page, '解除绑定').getByRole('button', { name: '确定' }).click()
  await expect(machine(page, '1012009')).not.toContainText('已绑')
  expect((await holdings(page)).KV0501).toEqual([])

  // A temporary person: the empty name refused, a female one saved, then removed by a long press.
  await top.getByTestId('add-temporary').click()
  const form = frame(page, '添加临时工')
  await expect(form.locator('#temp-post')).toHaveValue('挡车工')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('alert')).toHaveText('姓名不能为空')
  await form.locator('#temp-name').fill('临时工小张')
  await form.getByTestId('temp-gender').click()
  await pick(page, '选择性别', '女')
  await expect(form.getByTestId('temp-gender')).toContainText('女')
  await shoot(page, 'temporary')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form).toBeHidden()
  await expect(person(page, '临时工小张')).toBeVisible()
  await person(page, '临时工小张').click({ delay: 700 })
  await frame(page, '删除临时工').getByRole('button', { name: '确定' }).click()
  await expect(person(page, '临时工小张')).toHaveCount(0)
  // A regular person has no delete.
  await person(page, '王芳').click({ delay: 700 })
  await expect(frame(page, '删除临时工')).toHaveCount(0)

  // An area without jobs: no bar, no data below, and the group says there are no jobs.
  await pickArea(page, '一车间', '细纱二区')
  await expectToast(page, '该区域暂无岗位')
  await expect(top.getByTestId('job-tabs')).toHaveCount(0)
  await expect(top.getByTestId('machine-panel')).toHaveCount(0)
  await expect(top.getByTestId('load-state')).toHaveText('暂无数据')
})

test('failed jobs say so and load again on a tap', async ({ page }) => {
  await landOnHome(page)
  await failWith(page, 'post', '/tenant-device/twh-userMachineConfigureNew/queryJob')
  await topPage(page).getByRole('button', { name: '人机绑定' }).click()
  await expectTopPage(page, PATH)
  const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(topPage(page).getByTestId('machine-panel')).toHaveCount(0)
  await resetAnswers(page)
  await retry.click()
  await expect(persons(page)).toHaveCount(5)
  await expect(topPage(page).getByTestId('load-state')).toHaveCount(0)
})

test('the screens in English and on a tablet; no groups says so', async ({ page }) => {
  await openBinding(page)
  await setLocale(page, 'en_US')
  await expect(topPage(page).getByTestId('group-chip')).toHaveText('甲班')
  // The count in its plural form ("Bound 1 machines" before).
  await expect(topPage(page).getByTestId('bound-count')).toHaveText('1 machine bound')
  for (const [name, viewport] of [
    ['en-375', { width: 375, height: 780 }],
    ['en-320', { width: 320, height: 640 }],
    ['en-800', { width: 800, height: 1280 }],
  ] as const) {
    await page.setViewportSize(viewport)
    // A long name shows whole under its picture, on two lines if need be (it read "临时工…").
    const tileName = person(page, '临时工李四').locator('.person-tile__name')
    await expect(tileName).toHaveText('临时工李四')
    // Its whole text in at most the two lines shown, nothing cut at the side.
    const [lines, cutAtSide] = await tileName.evaluate((el) => [
      el.scrollHeight / parseFloat(getComputedStyle(el).lineHeight),
      el.scrollWidth > el.clientWidth,
    ])
    expect(Math.round(Number(lines))).toBeLessThanOrEqual(2)
    expect(cutAtSide).toBe(false)
    // The bound machine's code whole beside its badge ("bound" once cut it to "10120…").
    const code = machine(page, '1012009').locator('.machine-tile__code')
    await expect(code).toHaveText('1012009')
    expect(await code.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(false)
    await shoot(page, name)
  }
  await topPage(page).getByTestId('add-temporary').click()
  await shoot(page, 'en-800-temporary')
  await frame(page, 'Add temp').getByRole('button', { name: 'Cancel' }).click()
  await setLocale(page, 'zh_CN')
  await page.setViewportSize({ width: 320, height: 640 })
  await shoot(page, 'zh-320')
  // 络筒区's rule has no groups.
  await pickArea(page, '二车间', '络筒区')
  await expect(topPage(page).getByTestId('group-chip')).toHaveText('选择班组')
  await topPage(page).getByTestId('group-chip').click()
  await expectToast(page, '暂无班组')
})

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } })

  test('four columns: the thirteenth machine scrolls three rows, the ninth stays at the top', async ({ page }) => {
    // The area's fourteen frames fit a tablet's grid: made-up frames after them give it rows to scroll.
    await openBinding(page, 40)
    const tabs = topPage(page).getByTestId('job-tabs').getByRole('tab')
    await tabs.nth(1).click()
    await expect(persons(page)).toHaveText(['周敏'])
    // 周敏 holds the thirteenth machine: x = 12 / 4, three rows of 70 scaled units.
    const step = 70 * (1280 / 780)
    await expect.poll(() => gridTop(page)).toBeCloseTo(3 * step, 0)
    await tabs.nth(0).click()
    await expect(persons(page)).toHaveCount(5)
    await expect.poll(() => gridTop(page)).toBe(0)
    await shoot(page, 'zh-800')
  })
})

test('10,000 persons and machines draw a screenful; an answer that never comes leaves no mask', async ({ page }) => {
  await landOnHome(page)
  await page.evaluate(() => window.__kelvoraMock.registration.bigBinding(10_000, 10_000))
  await topPage(page).getByRole('button', { name: '人机绑定' }).click()
  await expectTopPage(page, PATH)
  const top = topPage(page)
  await expect(top.getByTestId('person-grid')).toHaveAttribute('data-count', '10001')
  await expect(top.locator('.machine-grid .kv-virtual-list')).toHaveAttribute('data-count', '3334')
  expect(await persons(page).count()).toBeLessThan(60)
  expect(await top.getByTestId('machine-tile').count()).toBeLessThan(120)
  // Far along both lists, and a pick there.
  // Rows measured on the way may move the end: scrolled there until it shows.
  await expect(async () => {
    await top.getByTestId('person-grid').evaluate((el) => (el.scrollLeft = el.scrollWidth))
    await expect(person(page, '员工10000')).toBeVisible({ timeout: 1_000 })
  }).toPass()
  // The grid goes back to the first person's first machine half a second after the persons came.
  await expect(async () => {
    await top.getByTestId('machine-grid').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await machine(page, 'XS-10000').click({ timeout: 1_000 })
    await expect(machine(page, 'XS-10000')).toHaveAttribute('aria-pressed', 'true', { timeout: 1_000 })
  }).toPass()
  await shoot(page, 'big')

  await page.evaluate(async () => {
    const mock = window.__kelvoraMock
    mock.registration.bigBinding(0, 0)
    await window.__kelvora.requestTimeout(1_500)
    mock.worker.use(mock.scenarios.held('post', '/tenant-device/twh-userMachineConfigureNew/queryPerson').handler)
  })
  await top.getByTestId('group-chip').click()
  await pick(page, '选择班组', '乙班')
  await expect(page.locator('.van-toast:visible').filter({ hasText: '请求异常' }).first()).toBeVisible()
  await expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)
  await expect(page.getByText('哎呀，出错了')).toHaveCount(0)
  await expect(top.getByTestId('machine-panel')).toBeVisible()
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect.poll(async () => (await stackPaths(page, { settled: true })).at(-1)).toBe('/home')
})
