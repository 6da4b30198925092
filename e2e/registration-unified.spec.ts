import { expect, test, type Page } from '@playwright/test'
import { expectToast } from './capture-helpers'
import { expectTopPage, readPreference, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { failWith, resetAnswers } from './mock-answers'
import { settledAnimations } from './pickers-helpers'

/** Home as the demo user in unified mode, then the registration menu entry, once the offline tree is stored. */
async function openUnified(page: Page, locale: 'zh-CN' | 'en-US' = 'zh-CN') {
  await landOnHome(page, { extra: { registrationMode: '2' } })
  if (locale === 'en-US') await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  // The machines by craft come from the offline space tree the main frame stores.
  await expect.poll(() => readPreference(page, 'spaceTreePermissionOffLine')).not.toBeNull()
  const entry = locale === 'en-US' ? 'On-machine registration' : '上机登记'
  await topPage(page).getByRole('button', { name: entry }).click()
  await expectTopPage(page, '/registrationUnification')
  const unified = topPage(page)
  await expect(unified.getByTestId('person-tile').first()).toBeVisible()
  return unified
}

const edits = (page: Page) => page.evaluate(() => window.__kelvoraMock.bindingGroups.edits())

async function shot(page: Page, name: string) {
  await settledAnimations(page)
  await page.screenshot({ path: `test-results/registration-unified-${name}.png` })
}

test('a team leader keeps the group persons and binds them, in craft and in zone mode', async ({ page }) => {
  // A long walk: every part of the page, one after the other.
  test.setTimeout(60_000)
  await page.clock.install()
  const unified = await openUnified(page)
  const teamChip = unified.getByTestId('team-chip')
  await expect(teamChip).toHaveText('甲')
  await expect(unified.getByTestId('area-chip')).toContainText('细纱一区')
  await expect(unified.getByTestId('on-board-count')).toHaveText('7 人')
  await expect(unified.getByTestId('second-row').getByTestId('person-tile')).toHaveCount(1)
  await shot(page, 'craft')

  // Choose 张伟, then bind him to XS-003; a tap on XS-005 within 2 s is dropped but marked.
  await unified.getByRole('button', { name: '张伟' }).click()
  await expect(unified.getByTestId('bound-summary')).toContainText('张伟')
  const tile = (code: string) => unified.getByTestId('craft-machine').filter({ hasText: code })
  await expect(tile('XS-001')).toContainText('李娜')
  await tile('XS-003').click()
  await tile('XS-005').click()
  await expect(tile('XS-005')).toHaveClass(/is-resolving/)
  await expect(tile('XS-003')).toContainText('张伟')
  await expect(unified.getByTestId('bound-summary')).toContainText('已绑定 1 台')
  expect((await edits(page)).map((e) => e.body.machineId)).toEqual(['sd3'])
  await page.clock.fastForward(2_000)
  await tile('XS-005').click()
  await expect(tile('XS-005')).toContainText('张伟')
  await expect(unified.getByTestId('bound-count')).toHaveText(/已绑定 2 人/)

  // The header collapses as the page scrolls.
  await unified.evaluate((host) => host.scrollTo({ top: 400 }))
  await expect(unified.getByTestId('user-name')).not.toBeInViewport({ ratio: 0.5 })
  await unified.evaluate((host) => host.scrollTo({ top: 0 }))
  await expect(unified.getByTestId('user-name')).toBeInViewport()

  // Another group: the account question, cancelled, switches to 乙 (zone mode).
  await teamChip.click()
  const groups = page.getByRole('dialog', { name: '选择班组' })
  await groups.locator('[data-level="1"]').getByText('乙', { exact: true }).click()
  await groups.getByRole('button', { name: '确定' }).click()
  const question = page.getByRole('dialog').filter({ hasText: '确定要切换账号吗' })
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '取消' }).click()
  await expect(teamChip).toHaveText('乙')
  await expect(unified.getByTestId('zone-machine')).toHaveCount(3)
  const firstMachine = unified.getByTestId('zone-machine').first()
  await expect(firstMachine.getByTestId('person-tile')).toHaveCount(2)
  await shot(page, 'zones')

  // The second machine holds five persons: two tiles and the others in its tip.
  await unified.getByTestId('zone-machine').nth(1).click()
  await unified.getByTestId('zone-machine').nth(1).getByRole('button', { name: '更多人员' }).click()
  await expect(page.getByTestId('more-persons-tip')).toHaveText('钱十一,陈十二,孙七')
  await page.keyboard.press('Escape')

  // The chosen person (周八: the position stays across the switch) on the third machine's zone D.
  await unified.getByTestId('zone-machine').nth(2).click()
  await page.clock.fastForward(2_000)
  const zone = unified.getByTestId('zone').filter({ hasText: 'D 组' })
  await zone.click()
  await expect(zone.getByTestId('person-tile')).toBeVisible()
  expect((await edits(page)).at(-1)).toMatchObject({
    request: 'editBindingGroupSetting',
    body: { ruleId: 'rule-1', groupName: '乙', machineId: 'sd10', settingId: 'zone-sd10-D', status: 0 },
  })

  // Edit the persons: several picked in the sheet, one found by a search, then saved.
  await unified.getByTestId('person-edit').click()
  const editor = page.getByRole('dialog').filter({ has: page.getByTestId('person-edit-dialog') })
  await expect(editor.getByTestId('person-tile')).toHaveCount(6)
  await editor.getByTestId('person-add').click()
  const picker = page.getByRole('dialog', { name: '选择人员' })
  await picker.getByRole('button', { name: '多选' }).click()
  await picker.getByRole('checkbox', { name: /李娜/ }).click()
  await expect(picker.getByRole('button', { name: '确定（7）' })).toBeVisible()
  await picker.getByRole('textbox').fill('KV0415')
  await page.clock.fastForward(1_000)
  await expect(picker.getByRole('checkbox')).toHaveCount(1)
  await picker.getByRole('checkbox', { name: /张伟/ }).click()
  await shot(page, 'picker')
  await picker.getByRole('button', { name: '确定（8）' }).click()
  await expect(picker).toBeHidden()
  await expect(editor.getByTestId('person-tile')).toHaveCount(8)
  await shot(page, 'editor')
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(editor).toBeHidden()
  await expect(unified.getByTestId('on-board-count')).toHaveText('8 人')
  expect((await edits(page)).at(-1)).toMatchObject({
    request: 'addBindingGroupPerson',
    body: { personIds: ['bp-1', 'bp-2'] },
  })

  // The machine sheet: a craft mixing kinds is refused, then the group gets single machines.
  await unified.getByTestId('machines-head').click()
  const sheet = page.getByRole('dialog').last()
  await sheet.getByRole('button', { name: 'XS-001', exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '同一工序下不能同时选择多品种与单品种机台')
  await expect(sheet).toBeVisible()
  await shot(page, 'machine-sheet')
  await sheet.getByRole('button', { name: '展开' }).first().click()
  for (const code of ['XS-012', 'XS-014', '101200010'])
    await sheet.getByRole('button', { name: code, exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(unified.getByTestId('craft-machine')).toHaveCount(1)
  const saved = await page.evaluate(() => window.__kelvoraMock.registration.groupMachineEdits())
  expect(saved.at(-1)).toEqual({
    request: 'editSingleBindingGroupMachineList',
    body: { ruleId: 'rule-1', groupName: '乙', machineIds: ['sd1'] },
  })

  // The record tab: no group chip there.
  await unified.getByRole('tab', { name: '机台记录' }).click()
  await expect(unified.getByTestId('unified-records')).toBeVisible()
  await expect(teamChip).toBeHidden()
  await shot(page, 'records')

  // Back on the persons tab, another group confirmed: the user logs out.
  await unified.getByRole('tab', { name: '上机人员' }).click()
  await teamChip.click()
  await groups.locator('[data-level="1"]').getByText('甲', { exact: true }).click()
  await groups.getByRole('button', { name: '确定' }).click()
  await question.getByRole('button', { name: '确定' }).click()
  await expectTopPage(page, '/login')
})

test('a failed group view says so on the first two tabs and loads again on a tap', async ({ page }) => {
  await landOnHome(page, { extra: { registrationMode: '2' } })
  await expect.poll(() => readPreference(page, 'spaceTreePermissionOffLine')).not.toBeNull()
  await failWith(page, 'get', '/tenant-device/user-machine-bindings/getBindingGroupView')
  await topPage(page).getByRole('button', { name: '上机登记' }).click()
  await expectTopPage(page, '/registrationUnification')
  const unified = topPage(page)
  const retry = unified.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await unified.getByRole('tab').nth(1).click()
  await expect(retry).toBeVisible()
  await resetAnswers(page)
  await retry.click()
  await expect(unified.getByTestId('reading-entry').first()).toBeVisible()
  await unified.getByRole('tab').nth(0).click()
  await expect(unified.getByTestId('person-tile').first()).toBeVisible()
})

for (const [locale, width, height] of [
  ['en-US', 375, 780],
  ['en-US', 320, 640],
  ['zh-CN', 320, 640],
  ['en-US', 800, 1280],
] as const) {
  test(`the page at ${width}×${height} in ${locale}, with its sheets`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    const unified = await openUnified(page, locale)
    const name = `${locale}-${width}`
    // Every tab title shows whole (the English ones were cut): a longer title widens its tab and the strip scrolls.
    for (const label of await unified.locator('.kv-paged-tabs__label').all()) {
      expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    }
    // All three on the screen at once, none cut at its edge.
    const strip = unified.locator('.kv-paged-tabs__strip').first()
    expect(await strip.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    // The header chip, the machines' title and the reading tab's list grow with the page (tiny on the tablet).
    const scale = Math.min(width / 375, height / 780)
    const fontOf = (testId: string) =>
      unified
        .getByTestId(testId)
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    expect(await fontOf('team-chip')).toBeCloseTo(16 * scale, 0)
    expect(await fontOf('machines-head')).toBeCloseTo(16 * scale, 0)
    await unified.getByRole('tab').nth(1).click()
    expect(await fontOf('reading-entry')).toBeCloseTo(16 * scale, 0)
    await unified.getByRole('tab').nth(0).click()
    await expect(unified.getByTestId('person-tile').first()).toBeVisible()
    if (locale === 'en-US') {
      await expect(unified.getByRole('tab')).toHaveText(['On board', 'Readings', 'Records'])
      // Counts in their plural form ("Bound 1 people", "Bound 1 machines" before).
      await expect(unified.getByTestId('on-board-count')).toHaveText('7 people')
      await expect(unified.getByTestId('bound-count')).toHaveText('1 person bound')
      await expect(unified.getByTestId('bound-summary')).toContainText('1 machine bound')
    }
    await shot(page, `${name}-craft`)
    await unified.getByTestId('person-edit').click()
    await expect(page.getByTestId('person-edit-dialog')).toBeVisible()
    await shot(page, `${name}-editor`)
    await page.getByTestId('person-add').click()
    await expect(page.getByTestId('person-picker')).toBeVisible()
    await shot(page, `${name}-picker`)
  })
}
