/*
 * Exercises the shared widgets on two harness pages, "kit" for buttons, fields and texts, and
 * "data" for lists, tables and dialogs. Each test opens its page afresh, works a widget as a user
 * would and then reads the result from the widget or from the log element, where the harness
 * writes what the callbacks reported. Movements are polled, since a position read right after a
 * tap may still be changing.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { hasCjkFont, NEEDS_CJK_FONT, topPage } from './helpers'
import { openUiHarness } from './ui-harness'

const log = (page: Page) => topPage(page).getByTestId('log')

/**
 * An element without a box gives NaN. Every comparison with NaN fails, so a polled check tries
 * again instead of passing by accident.
 */
async function left(locator: Locator): Promise<number> {
  return (await locator.boundingBox())?.x ?? NaN
}

test.describe('buttons, fields and texts', () => {
  test.beforeEach(({ page }) => openUiHarness(page, 'kit'))

  test('a long press on a cut text shows the whole text in a tooltip', async ({ page }) => {
    const text = topPage(page).getByTitle('一号细纱机长名称示例')
    await expect(text).toBeVisible()
    const box = (await text.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // The button stays down until the tooltip has been seen, so the press lasts as long as the
    // widget needs and no fixed pause is required.
    await page.mouse.down()
    await expect(page.getByRole('tooltip')).toHaveText('一号细纱机长名称示例')
    await page.mouse.up()
  })

  test('a two-label switch offers 1 and 2; choosing the second reports 2 and slides the thumb', async ({ page }) => {
    const group = topPage(page).getByRole('radiogroup', { name: 'two' })
    await expect(group.getByRole('radio')).toHaveCount(2)
    const thumb = group.locator('.kv-segmented__thumb')
    // Read before the tap as the reference; afterwards the thumb must have moved more than 20
    // pixels to the right.
    const before = await left(thumb)
    await group.getByRole('radio', { name: '月' }).click()
    await expect(log(page)).toHaveText('two 2')
    await expect(group.getByRole('radio', { name: '月' })).toHaveAttribute('aria-checked', 'true')
    await expect.poll(() => left(thumb)).toBeGreaterThan(before + 20)
  })

  test('a third label adds a third segment', async ({ page }) => {
    await expect(topPage(page).getByRole('radiogroup', { name: 'three' }).getByRole('radio')).toHaveCount(3)
  })

  test('the sliding thumb moves by its offset', async ({ page }) => {
    const thumb = topPage(page).getByTestId('thumb')
    const before = await left(thumb)
    await topPage(page).getByRole('button', { name: 'move thumb' }).click()
    // With 0 digits the comparison allows a difference of less than half a pixel from the 200
    // expected.
    await expect.poll(() => left(thumb)).toBeCloseTo(before + 200, 0)
  })

  test('the password field hides its text until the toggle is tapped', async ({ page }) => {
    const field = topPage(page).getByRole('textbox', { name: '请输入密码' })
    await field.fill('kv-secret')
    await expect(field).toHaveAttribute('type', 'password')
    await topPage(page).getByRole('button', { name: '显示内容' }).click()
    await expect(field).toHaveAttribute('type', 'text')
    await topPage(page).getByRole('button', { name: '隐藏内容' }).click()
    await expect(field).toHaveAttribute('type', 'password')
  })

  test('a long text shows two lines with the expand link and the whole text after a tap', async ({ page }) => {
    // Where the text wraps depends on the glyph widths, so the two-line cut can only be judged
    // with a Chinese font installed.
    test.skip(!hasCjkFont, NEEDS_CJK_FONT)
    const expand = topPage(page).getByRole('button', { name: '展开' })
    await expect(expand).toBeVisible()
    await expand.click()
    await expect(log(page)).toHaveText('expanded true')
    await expect(topPage(page).getByText('请中班继续观察断头情况并记录。')).toBeVisible()
    await topPage(page).getByRole('button', { name: '收起' }).click()
    await expect(topPage(page).getByRole('button', { name: '展开' })).toBeVisible()
  })

  test('the option row opens the picker at the current value and shows the choice', async ({ page }) => {
    await topPage(page).getByRole('button', { name: '工艺' }).click()
    const sheet = page.getByRole('dialog', { name: '选择工艺' })
    await sheet.getByText('赛络纺').click()
    await sheet.getByRole('button', { name: '确定' }).click()
    // The row is still found by 工艺 with a value in it, because a name given as a string matches
    // part of the accessible name.
    await expect(topPage(page).getByRole('button', { name: '工艺' })).toContainText('赛络纺')
  })

  test('the app bar action and the buttons run their taps', async ({ page }) => {
    await topPage(page).getByRole('button', { name: '更多' }).click()
    await topPage(page).getByRole('button', { name: '描边' }).click()
    await topPage(page).getByRole('button', { name: '确定' }).click()
    // The log joins its entries in order, so the exact text shows that each tap ran once and in
    // this sequence.
    await expect(log(page)).toHaveText('action | outlined | confirm')
  })
})

test.describe('lists, tables and dialogs', () => {
  test.beforeEach(({ page }) => openUiHarness(page, 'data'))

  test('the ranking collapses to four rows and expands to all', async ({ page }) => {
    const ranking = topPage(page).getByTestId('ranking')
    await expect(ranking.getByTestId('ranking-row')).toHaveCount(4)
    await ranking.getByRole('button', { name: '展开' }).click()
    await expect(ranking.getByTestId('ranking-row')).toHaveCount(6)
    await expect(ranking.getByRole('button', { name: '收起' })).toBeVisible()
  })

  test('unticking every stop kind asks for one; cancelling keeps the list as it was', async ({ page }) => {
    await topPage(page).getByRole('button', { name: 'stop kinds' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '停机类型' })
    // The list starts with one kind unticked, so the first tap on 全选 ticks everything and only the
    // second one clears it.
    await dialog.getByRole('checkbox', { name: '全选' }).click()
    await expect(dialog.getByRole('checkbox', { name: '设备故障' })).toHaveAttribute('aria-checked', 'true')
    await dialog.getByRole('checkbox', { name: '全选' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请至少选择一项')).toBeVisible()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    // The cancelled dialog leaves the original [true,true,false], although all three kinds were
    // ticked and unticked in it.
    await expect(log(page)).toHaveText('[true,true,false]')
  })

  test('confirming hands back the edited list; unticking one clears select-all', async ({ page }) => {
    await topPage(page).getByRole('button', { name: 'stop kinds' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '停机类型' })
    // 设备故障 is the one kind not ticked at the start. Ticking it makes [true,true,true] and thereby
    // sets 全选; unticking 断纱 then gives [false,true,true] and clears it again.
    await dialog.getByRole('checkbox', { name: '设备故障' }).click()
    await expect(dialog.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true')
    await dialog.getByRole('checkbox', { name: '断纱' }).click()
    await expect(dialog.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(log(page)).toHaveText('[false,true,true]')
  })

  test('the quick range pills apply their range; "custom" opens the range sheet, which a cancel leaves', async ({
    page,
  }) => {
    const pills = topPage(page).getByRole('radiogroup').filter({ hasText: '本月' })
    const range = topPage(page).getByTestId('range')
    await pills.getByRole('radio', { name: '上月' }).click()
    await expect(pills.getByRole('radio', { name: '上月' })).toHaveAttribute('aria-checked', 'true')
    // The range ends with the last second of a day, and the 1 after the slash is the reload count:
    // one choice, one reload.
    await expect(range).toContainText('23:59:59 / 1')
    const lastMonth = await range.textContent()

    await pills.getByRole('radio', { name: '自定义' }).click()
    const sheet = page.locator('.kv-picker-sheet').filter({ hasText: '选择日期' })
    await expect(sheet).toBeVisible()
    await page.screenshot({ path: 'test-results/ui-quick-range-sheet.png' })
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
    // The pill of the cancelled choice stays selected, so the selected pill and the range in force
    // can differ.
    await expect(pills.getByRole('radio', { name: '自定义' })).toHaveAttribute('aria-checked', 'true')
    await expect(pills.getByRole('radio', { name: '本月' })).toHaveAttribute('aria-checked', 'false')
    // Nothing was applied: the range and the reload count are those of "last month".
    await expect(range).toHaveText(lastMonth!)
  })

  test('the table steps pages with its footer buttons', async ({ page }) => {
    const prev = topPage(page).getByRole('button', { name: '上一页' })
    const next = topPage(page).getByRole('button', { name: '下一页' })
    await expect(prev).toBeDisabled()
    // Two steps lead from page 1 to page 3, the last one for 45 records, where the button for the
    // next page is disabled.
    await next.click()
    await next.click()
    await expect(topPage(page).getByText('共 45 条')).toContainText('当前第 3 页')
    await expect(next).toBeDisabled()
  })

  test('the tab view switches pages and reports the tab', async ({ page }) => {
    await topPage(page).getByRole('tab', { name: '月' }).click()
    await expect(topPage(page).getByRole('tabpanel')).toHaveText('第 3 页内容')
    // The reported index counts from 0, so the third tab is logged as 2 while its panel calls
    // itself page 3.
    await expect(log(page)).toHaveText('tab 2')
  })

  test('the painters draw their strokes, dashes and dots', async ({ page }) => {
    await expect(topPage(page).getByTestId('dashed').locator('rect')).toHaveAttribute('stroke-dasharray', '8 6')
    // One polyline for each stroke of the signature.
    await expect(topPage(page).locator('.kv-signature polyline')).toHaveCount(2)
    // Asks for at least one line without fixing how many are drawn.
    await expect(topPage(page).locator('.kv-dotted-connector').first().locator('line')).not.toHaveCount(0)
  })
})
