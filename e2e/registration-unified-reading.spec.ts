/*
 * Exercises the meter reading tab of the unified registration page, first in one long walk through
 * both group modes, then in a screenshot run over three screen sizes. The walk switches the group
 * to get from craft to zone mode, then saves two shift-change readings and compares them with what
 * the mock recorded. A controlled page clock drives the 15-minute limit on the actions. Its steps
 * build on each other, so their order matters.
 */
import { expect, test } from '@playwright/test'
import { chooseFiles, pngBytes } from './capture-helpers'
import { expectTopPage, readPreference, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { settledAnimations } from './pickers-helpers'

test('the meter reading tab: crafts and zones, the question before leaving, the actions for 15 minutes', async ({
  page,
}) => {
  test.setTimeout(60_000)
  // Installed before the app is opened, so that its dates and timers run on this clock. Time still
  // flows by itself until fastForward jumps it.
  await page.clock.install()
  // With mode '2' stored beforehand, the entry opens the unified page without asking.
  await landOnHome(page, { extra: { registrationMode: '2' } })
  // The machines by craft come from this stored tree, so the tab must not be opened before it is
  // there.
  await expect.poll(() => readPreference(page, 'spaceTreePermissionOffLine')).not.toBeNull()
  await topPage(page).getByRole('button', { name: '上机登记' }).click()
  await expectTopPage(page, '/registrationUnification')
  const unified = topPage(page)
  await unified.getByRole('tab', { name: '机台抄表' }).click()

  // Craft mode: one craft, its seven machines; XS-001 was read 14 minutes ago, XS-003 16.
  const entries = unified.getByTestId('reading-entry')
  await expect(entries).toHaveText(['细纱'])
  const cards = unified.getByTestId('reading-card')
  await expect(cards).toHaveCount(7)
  const actions = (card: number) => cards.nth(card).locator('.reading-card__actions button')
  await expect(actions(0)).toHaveText(['交接班', '重新拍照', '修正数据'])
  await expect(cards.nth(0)).toContainText('1000')
  await cards.nth(1).click()
  await expect(actions(1)).toHaveText(['交接班'])
  await settledAnimations(page)
  await page.screenshot({ path: 'test-results/registration-unified-reading-craft.png' })

  // Zone mode (group 乙): machines on the left, the first machine's zones.
  await unified.getByTestId('team-chip').click()
  const groups = page.getByRole('dialog', { name: '选择班组' })
  await groups.locator('[data-level="1"]').getByText('乙', { exact: true }).click()
  await groups.getByRole('button', { name: '确定' }).click()
  // Cancelling turns down only the account switch: the group still changes to 乙. Confirming would
  // log the user out and end the walk.
  await page.getByRole('dialog').filter({ hasText: '确定要切换账号吗' }).getByRole('button', { name: '取消' }).click()
  await expect(entries).toHaveText(['XS-012', 'XS-014', '101200010'])
  await expect(cards).toHaveCount(8)
  await expect(actions(0)).toHaveCount(3)
  // A zone without a reading shows dashes before the unit, not 0.
  await expect(cards.nth(2).getByTestId('item-value').first()).toHaveText('--m')
  await settledAnimations(page)
  await page.screenshot({ path: 'test-results/registration-unified-reading-zones.png' })

  // XS-012 is not fully read: leaving it asks; cancelled it stays, confirmed it switches to the first zone.
  const question = page.getByRole('dialog').filter({ hasText: '切换机台' }).last()
  await entries.nth(1).click()
  await question.getByRole('button', { name: '取消' }).click()
  // The question is asked a second time below, so the first one must be gone, or the next tap
  // could hit the closing dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(entries.nth(0)).toHaveAttribute('aria-pressed', 'true')
  await entries.nth(1).click()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(entries.nth(1)).toHaveAttribute('aria-pressed', 'true')
  // Nothing read there yet: the first zone offers the shift change only.
  await expect(actions(0)).toHaveText(['交接班'])

  // Back on XS-012: its zone A is read 14 minutes ago; once the page clock passes 15 minutes only the shift change stays.
  await entries.nth(0).click()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(actions(0)).toHaveCount(3)
  // 14 minutes plus 61 seconds is just over 15. No tap or reload follows, so the card has to drop
  // the two actions by itself.
  await page.clock.fastForward(61_000)
  await expect(actions(0)).toHaveText(['交接班'])

  // The shift-change reading of zone C with a photo: saved for the group, the zone completed after the reload.
  await cards.nth(2).click()
  // The shift change leads the row whether a card offers one action or three, so first() reaches
  // it in both cases.
  await actions(2).first().click()
  const dialog = page.getByRole('dialog').filter({ hasText: 'C 组  数据确认' })
  // The card of the dialog shown: a closed one may still be in the page, hidden, while the next opens.
  const card = dialog.getByTestId('unified-card')
  await card.getByRole('button', { name: '添加图片' }).click()
  await chooseFiles(page, '从相册选择', [
    { name: 'meter.png', mimeType: 'image/png', buffer: await pngBytes(page, '#37474F') },
  ])
  await card.getByTestId('reading').locator('input').fill('12500')
  await card.getByTestId('data-item-0').locator('input').fill('2')
  await settledAnimations(page)
  await page.screenshot({ path: 'test-results/registration-unified-reading-dialog.png' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  // evaluate reads once and does not retry, so it waits for the dialog to close; read earlier, the
  // list could still lack this request.
  const saved = await page.evaluate(() => window.__kelvoraMock.registration.unifiedReadings())
  expect(saved.at(-1)).toMatchObject({
    request: 'handleBindingGroup',
    body: { ruleId: 'rule-1', groupName: '乙', machineId: 'sd20', settingId: 'zone-sd20-C', yield: 12500 },
  })
  // The finished zone is told by its dark border. This check retries, so it also waits out the
  // reload.
  await expect(cards.nth(2)).toHaveCSS('border-top-color', 'rgb(17, 17, 17)')

  // Zone B read below XS-012's last reading (11000): the card closes, the warning asks for the real yield, both are sent.
  await cards.nth(1).click()
  await actions(1).first().click()
  const zoneB = page.getByRole('dialog').filter({ hasText: 'B 组  数据确认' })
  const cardB = zoneB.getByTestId('unified-card')
  // Zone C's 12500 lay above 11000 and went through at once; 7000 lies 4000 below it, so
  // confirming leads to the warning.
  await cardB.getByTestId('reading').locator('input').fill('7000')
  await cardB.getByTestId('data-item-0').locator('input').fill('1')
  await zoneB.getByRole('button', { name: '确定' }).click()
  const exception = page.getByTestId('data-exception')
  await expect(exception).toBeVisible()
  await expect(cardB).toBeHidden()
  await exception.getByTestId('real-yield').locator('input').fill('12100')
  await settledAnimations(page)
  await page.screenshot({ path: 'test-results/registration-unified-reading-exception.png' })
  await page.getByRole('dialog').filter({ hasText: '数据异常提醒' }).getByRole('button', { name: '确定' }).click()
  await expect(exception).toBeHidden()
  const flagged = await page.evaluate(() => window.__kelvoraMock.registration.unifiedReadings())
  // One request carries both figures: the 7000 as read stays in yield as a number, and the
  // corrected 12100 goes along in realYieldM as text.
  expect(flagged.at(-1)).toMatchObject({
    request: 'handleBindingGroup',
    body: { machineId: 'sd20', settingId: 'zone-sd20-B', yield: 7000, realYieldM: '12100' },
  })
})

// "as const" keeps each row a tuple, so width and height are typed as numbers and not as a mix
// with the locale's string.
for (const [locale, width, height] of [
  ['zh-CN', 320, 640],
  ['en-US', 375, 780],
  ['en-US', 800, 1280],
] as const) {
  test(`the meter reading tab at ${width}×${height} in ${locale}, in both modes and with the card open`, async ({
    page,
  }) => {
    const en = locale === 'en-US'
    await page.setViewportSize({ width, height })
    await landOnHome(page, { extra: { registrationMode: '2' } })
    if (en) await page.evaluate(() => window.__kelvora.setLocale('en_US'))
    await expect.poll(() => readPreference(page, 'spaceTreePermissionOffLine')).not.toBeNull()
    await topPage(page)
      .getByRole('button', { name: en ? 'On-machine registration' : '上机登记' })
      .click()
    await expectTopPage(page, '/registrationUnification')
    const unified = topPage(page)
    await unified.getByRole('tab', { name: en ? 'Readings' : '机台抄表' }).click()
    const cards = unified.getByTestId('reading-card')
    await expect(cards).toHaveCount(7)
    // Locale and width together differ in each row, so no run overwrites another's pictures.
    const name = `test-results/registration-unified-reading-${locale}-${width}`
    await settledAnimations(page)
    await page.screenshot({ path: `${name}-craft.png` })

    await unified.getByTestId('team-chip').click()
    const groups = page.getByRole('dialog', { name: en ? 'Select a class' : '选择班组' })
    // The group's name is data and stays 乙 in English too; only the labels around it are
    // translated.
    await groups.locator('[data-level="1"]').getByText('乙', { exact: true }).click()
    await groups.getByRole('button', { name: en ? 'OK' : '确定' }).click()
    await page
      .getByRole('dialog')
      .filter({ hasText: en ? 'Switch account?' : '确定要切换账号吗' })
      .getByRole('button', { name: en ? 'Cancel' : '取消' })
      .click()
    // Eight cards instead of seven show that the zones have replaced the craft's machines before
    // the picture is taken.
    await expect(cards).toHaveCount(8)
    await settledAnimations(page)
    await page.screenshot({ path: `${name}-zones.png` })

    await cards.nth(0).locator('.reading-card__actions button').first().click()
    await expect(page.getByTestId('unified-card')).toBeVisible()
    await settledAnimations(page)
    await page.screenshot({ path: `${name}-card.png` })
  })
}
