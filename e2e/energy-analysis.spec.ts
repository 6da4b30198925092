/*
 * Walks the energy analysis page: two charts for one machine, a sheet to pick another, a switch
 * between energy and cost, and an area picker. The first test records the bodies of the chart
 * requests in `maps` and uses their number to tell which steps load data and which must not. Its
 * steps build on each other, since each count includes the requests before it. The sized tests
 * then open the page once per screen and switch the language in place, checking texts and the
 * sheet in both.
 */
import { expect, test } from '@playwright/test'
import { expectTopPage, pushPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { bodiesTo, pickInSheet } from './spindles-helpers'

// No menu entry shows the energy analysis (only its function code opens it): the walk opens its route.
test('"/energyAnalysis": the area, the machine sheet by stop kind, and the energy or cost switch', async ({ page }) => {
  // Listening starts before the page opens, so the first request is caught too. The array keeps
  // growing as requests go out, which is why later steps can compare its length.
  const maps = bodiesTo(page, '/electricInfoApp/deviceElectricMapNew')
  await landOnHome(page)
  await pushPage(page, '/energyAnalysis')
  await expectTopPage(page, '/energyAnalysis')
  const top = topPage(page)
  const machine = top.getByTestId('machine-button')
  await expect(machine).toHaveText('XS-001')
  await expect(top.getByTestId('speed-energy').locator('canvas')).toBeVisible()
  await expect(top.getByTestId('speed-per-ton').locator('canvas')).toBeVisible()
  expect(maps).toEqual([{ deviceId: 'sd1', spaceId: '101' }])
  // The mask has to be gone before the charts are photographed, or its fading would count as a
  // change.
  await expect(page.locator('.app-loading-mask')).toHaveCount(0)

  // The switch changes the second chart only.
  const first = top.getByTestId('speed-energy').locator('.echart')
  const second = top.getByTestId('speed-per-ton').locator('.echart')
  const [firstBefore, secondBefore] = [await first.screenshot(), await second.screenshot()]
  await top.getByRole('radio', { name: '费用' }).click()
  // The redraw takes a while, so the second chart is polled until its picture differs. Only then
  // is the first one compared: checked sooner, it could pass just because the switch had not taken
  // effect yet. The comparison is byte by byte, so a single changed pixel fails it.
  await expect.poll(async () => (await second.screenshot()).equals(secondBefore)).toBe(false)
  expect((await first.screenshot()).equals(firstBefore)).toBe(true)
  await page.screenshot({ path: 'test-results/energy-analysis-cost.png' })
  await top.getByRole('radio', { name: '能耗' }).click()

  // A stop kind's tab changes the candidates, not the machine shown; "sure" shows the one picked.
  await machine.click()
  const sheet = page.getByRole('dialog', { name: '选择机台' })
  await expect(sheet.getByRole('button', { name: 'XS-001' })).toHaveAttribute('aria-pressed', 'true')
  await sheet.getByRole('tab', { name: '保养' }).click()
  await expect(sheet.getByRole('button', { name: '1012009' })).toHaveAttribute('aria-pressed', 'true')
  // The pattern keeps buttons named like machines ("XS-014", "1012009") and leaves out the sheet's
  // own, such as "确定".
  await expect(sheet.getByRole('button', { name: /^(XS-|\d)/ })).toHaveText(['1012009', 'XS-014'])
  await expect(machine).toHaveText('XS-001')
  await sheet.getByRole('button', { name: 'XS-014' }).click()
  await page.screenshot({ path: 'test-results/energy-analysis-sheet.png' })
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(machine).toHaveText('XS-014')
  // Polled, because the request may go out after the sheet has closed.
  await expect.poll(() => maps.at(-1)).toEqual({ deviceId: 'sd22', spaceId: '101' })

  // The same machine confirmed again asks nothing.
  await machine.click()
  await page.getByRole('dialog', { name: '选择机台' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog', { name: '选择机台' })).toBeHidden()
  // Still two: one for XS-001 on opening, one for XS-014.
  expect(maps).toHaveLength(2)

  // An area without machines shows none, and no map.
  await top.getByRole('button', { name: '选择区域' }).click()
  await pickInSheet(page, '选择区域', '三车间')
  await expect(top.getByTestId('energy-empty')).toHaveText('暂无数据')
  await expect(machine).toHaveText('')
  expect(maps).toHaveLength(2)
})

/**
 * Both lists hold the same six texts in the same order; a text added to one needs its partner in
 * the other.
 */
const TEXTS_ZH = ['设备用能分析', '点击选择车间', '转速-能耗关系图', '转速-吨纱能耗关系图', '能耗', '费用']
const TEXTS_EN = [
  'Machine energy analysis',
  'Tap to choose a workshop',
  'Speed and energy',
  'Speed and energy per ton of yarn',
  'Energy',
  'Cost',
]

for (const [name, width, height] of [
  ['phone', 375, 780],
  ['small phone', 320, 640],
  ['tablet', 800, 1280],
] as const) {
  test(`"/energyAnalysis" on a ${name}, in Chinese and English, with the machine sheet open`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await landOnHome(page)
    await pushPage(page, '/energyAnalysis')
    const top = topPage(page)
    for (const locale of ['zh_CN', 'en_US'] as const) {
      // The second pass changes the language of a page already open, so texts read just once at
      // opening would be caught here.
      await page.evaluate((l) => window.__kelvora.setLocale(l), locale)
      await expect(top.getByTestId('speed-per-ton').locator('canvas')).toBeVisible()
      await expect(page.locator('.app-loading-mask')).toHaveCount(0)
      // The page's own texts follow the language (they stayed Chinese in English).
      const texts = locale === 'zh_CN' ? TEXTS_ZH : TEXTS_EN
      // Without `exact`, "能耗" would also match inside "转速-能耗关系图" and prove nothing about the
      // switch.
      for (const text of texts) await expect(top.getByText(text, { exact: true }).first()).toBeVisible()
      await page.screenshot({ path: `test-results/energy-analysis-${width}-${locale}.png` })
      await top.getByTestId('machine-button').click()
      // Found by position, as the dialog's title changes with the language.
      const sheet = page.getByRole('dialog').last()
      await expect(sheet.getByRole('tab').first()).toHaveText(locale === 'zh_CN' ? '全部' : 'All')
      await page.screenshot({ path: `test-results/energy-analysis-${width}-${locale}-sheet.png` })
      await sheet.getByRole('button', { name: locale === 'zh_CN' ? '取消' : 'Cancel' }).click()
      // The sheet must be gone before the next pass, which takes the last dialog on the page.
      await expect(page.getByRole('dialog')).toHaveCount(0)
    }
  })
}
