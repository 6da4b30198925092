/*
 * Covers the detail page of a handover record: what it shows, adding a notice, signing, and its
 * empty and failed states. The first test visits one record three times, and each visit relies on
 * what the one before left in the mock. Sending a notice or a signature returns to the list, so
 * the detail has to be opened again after either. The last test swaps the mock's answer for the
 * detail request and must reset it before normal data can load.
 */
import { expect, test, type Locator } from '@playwright/test'
import { expectTopPage, pushPage, topPage } from './helpers'
import { expectToast, line, openDetail, openHandoverList, settled } from './handover-helpers'
import { answerWith, failWith, resetAnswers } from './mock-answers'

const DETAIL = '/tenant-device/handover-record/getHandoverRecordDetail'
/**
 * Compared as a list, which checks the number of sections and their order as well as the texts.
 */
const TYPES = ['#设备状况', '#质量问题', '#维修改造', '#其他事项']

/** The buttons of the detail (add a notice, sign). */
const buttons = (detail: Locator) => detail.getByTestId('detail-buttons')

test('"/shiftDetail" from the list: sections, photos and comments; a notice; signed with the stored signature; a signed record only shows', async ({
  page,
}) => {
  // Three visits to the page in a single test, so it sets its own limit of a minute.
  test.setTimeout(60_000)
  const list = await openHandoverList(page)
  let detail = await openDetail(page, list, 2)
  await expect(detail.getByText('甲班(晚班)交接详情')).toBeVisible()
  await expect(detail.getByTestId('record-band')).toContainText('王晓明')

  // Types in order, the first line of each; the line whose type came as a text is not shown.
  const sections = detail.getByTestId('type-section')
  await expect(sections.locator('h3')).toHaveText(TYPES)
  await expect(sections.nth(1).getByTestId('section-content')).toHaveText('细纱条干CV值偏高，已复测')
  await expect(detail.getByText('第二条质量记录')).toHaveCount(0)
  await expect(detail.getByText('类型为文本的记录')).toHaveCount(0)
  // Four photos: three a row, then one; a single photo is fitted to its tile.
  const tiles = sections.nth(0).getByTestId('handover-photo')
  await expect(tiles).toHaveCount(4)
  // The first, third and fourth tiles. Equal tops for the first and third mean one row of three;
  // the fourth must start below the first one's bottom edge, with a pixel allowed for fractions.
  // With a first tile at 100 and 80 high, the fourth has to be beyond 179.
  const [a, b, d] = [
    await tiles.nth(0).boundingBox(),
    await tiles.nth(2).boundingBox(),
    await tiles.nth(3).boundingBox(),
  ]
  expect(Math.round(a!.y)).toBe(Math.round(b!.y))
  expect(d!.y).toBeGreaterThan(a!.y + a!.height - 1)
  await expect(sections.nth(2).locator('.handover-photos')).toHaveClass(/is-single/)
  await tiles.nth(3).click()
  const preview = page.getByRole('dialog', { name: '图片预览' })
  // The preview opens on the tapped photo, the fourth of this section's four, not on the first.
  await expect(preview.getByRole('img', { name: '4/4' })).toBeVisible()
  // Back closes the preview alone; the detail under it stays open and is used further on.
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect(preview).toBeHidden()

  // Comments: one without content shows an empty block, one with the empty text none.
  const comments = detail.getByTestId('detail-comment')
  await expect(comments).toHaveCount(2)
  await expect(comments.nth(0)).toContainText('赵敏 回复：')
  await expect(comments.nth(0).getByTestId('comment-content')).toHaveText('')
  await expect(comments.nth(1).getByTestId('comment-content')).toHaveCount(0)
  // The empty text does not hide the rest of the comment: its two photos still show.
  await expect(comments.nth(1).getByTestId('handover-photo')).toHaveCount(2)

  // The notice field and both buttons.
  await expect(detail.getByRole('heading', { name: '#注意事项' })).toBeVisible()
  await expect(buttons(detail).getByRole('button')).toHaveText(['添加注意事项', '签收'])
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-detail-zh.png', fullPage: true })

  // A blank notice is refused; a typed one goes, and the list shows it.
  await detail.locator('textarea').fill('   ')
  // Spaces alone count as no notice. The page stays open after the refusal, and the next `fill`
  // replaces them.
  await buttons(detail).getByRole('button', { name: '添加注意事项' }).click()
  await expectToast(page, '请输入注意事项')
  await detail.locator('textarea').fill('注意5号车前罗拉')
  await buttons(detail).getByRole('button', { name: '添加注意事项' }).click()
  await expectToast(page, '注意事项添加成功')
  await expectTopPage(page, '/shiftRecord')
  await expect(line(list, 2).getByTestId('notice-line')).toHaveText('注意5号车前罗拉')

  // Signing with the stored signature: the dialog offers it, "sure" shows it, the second tap signs.
  detail = await openDetail(page, list, 2)
  await buttons(detail).getByRole('button', { name: '签收' }).click()
  // A locator is looked up again at each use, so this one also finds the dialog when it is opened
  // a second time below.
  const dialog = page.getByRole('dialog').filter({ hasText: '确认签名' })
  await expect(dialog.getByText('是否使用以下签名？')).toBeVisible()
  const stored = dialog.getByTestId('signature-image')
  await expect(stored).toHaveAttribute('src', /handover\/signature-1\.png$/)
  await expect(stored).toBeVisible()
  // Turned back a quarter: the tall image lies wide.
  const box = (await dialog.locator('.signature-image').boundingBox())!
  const shown = (await stored.boundingBox())!
  // `boundingBox` measures the image as drawn, rotation included, so wider than high means the
  // turn was applied. The extra pixel in the next check allows for rounding.
  expect(shown.width).toBeGreaterThan(shown.height)
  expect(shown.width).toBeLessThanOrEqual(box.width + 1)
  await expect(dialog.getByRole('button', { name: '重新签名' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-detail-stored-sign.png' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  const row = detail.getByTestId('signature-row')
  await expect(row.getByTestId('signature-image')).toHaveAttribute('src', /handover\/signature-1\.png$/)
  // The close button takes it back; the next tap offers it again.
  await row.getByTestId('signature-clear').click()
  // Waiting for the row to go matters: what the sign button does depends on whether a signature is
  // there.
  await expect(row).toHaveCount(0)
  await buttons(detail).getByRole('button', { name: '签收' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(row).toBeVisible()
  await row.scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-detail-signed-row.png' })
  // With a signature in the row the same button sends it instead of opening the dialog.
  await buttons(detail).getByRole('button', { name: '签收' }).click()
  await expectToast(page, '签收成功')
  await expectTopPage(page, '/shiftRecord')
  await expect(line(list, 2).locator('.handover-card')).toHaveAttribute('data-signed', 'true')
  // Reads the record from the mock itself, so the check covers what was sent and not just how the
  // card is drawn.
  const signed = await page.evaluate(() =>
    window.__kelvoraMock.handover.records().find((r) => r.recordId === 'hr-1010'),
  )
  // Only the end of the address is matched, since what comes before the path may differ between
  // runs.
  expect(signed).toMatchObject({ signFlag: 1, signImage: expect.stringMatching(/handover\/signature-1\.png$/) })

  // A signed record shows its sections and comments only.
  detail = await openDetail(page, list, 2)
  // The same four sections and two comments as on the first visit: signing takes away the field
  // and the buttons, not the content.
  await expect(detail.getByTestId('type-section')).toHaveCount(4)
  await expect(detail.getByTestId('detail-comment')).toHaveCount(2)
  await expect(detail.getByTestId('notice-field')).toHaveCount(0)
  await expect(buttons(detail)).toHaveCount(0)
})

test('the detail in English, on a small phone and on a tablet, with the stored-signature dialog open', async ({
  page,
}) => {
  const list = await openHandoverList(page)
  // The type names are translated as the page opens.
  await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  const detail = await openDetail(page, list, 2)
  await expect(detail.getByTestId('type-section').locator('h3')).toHaveText([
    '#Equipment',
    '#Quality',
    '#Repairs',
    '#Other',
  ])
  await expect(buttons(detail).getByRole('button')).toHaveText(['Add notice', 'Sign'])
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-detail-en.png' })
  await page.setViewportSize({ width: 320, height: 640 })
  // Opened at the narrow width and left open through the resize, so the tablet picture shows the
  // same dialog laid out again.
  await buttons(detail).getByRole('button', { name: 'Sign' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: 'Confirm signature' })
  await expect(dialog.getByTestId('signature-image')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-detail-en-320-dialog.png' })
  await page.setViewportSize({ width: 800, height: 1280 })
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-detail-en-tablet-dialog.png' })
  // This puts the signature in the row without sending it, so the record stays unsigned and the
  // notice heading can still be checked below.
  await dialog.getByRole('button', { name: 'OK' }).click()
  await page.evaluate(() => window.__kelvora.setLocale('zh_CN'))
  // The row outlives the change of language: the chosen signature is not lost when the texts are
  // drawn anew.
  await expect(detail.getByTestId('signature-row')).toBeVisible()
  await expect(topPage(page).getByRole('heading', { name: '#注意事项' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-detail-tablet.png', fullPage: true })
})

test('a detail of none says there is no data, a failed one offers to load again, and no record has no band', async ({
  page,
}) => {
  const list = await openHandoverList(page)
  // Set before the click, because the page asks for its detail as it opens. A code of 200 with
  // null data is a success with nothing in it, so the empty state is expected and not the retry
  // button.
  await answerWith(page, 'post', DETAIL, { code: 200, msg: 'ok', data: null })
  await line(list, 0).locator('.kv-details-link').click()
  await expectTopPage(page, '/shiftDetail')
  let detail = topPage(page)
  // The answer held no data, so the team and shift in the title come from the list's record.
  await expect(detail.getByText('乙班(中班)交接详情')).toBeVisible()
  await expect(detail.getByTestId('load-state')).toHaveText('暂无数据')
  await expect(detail.getByTestId('type-section')).toHaveCount(0)
  await page.evaluate(() => window.__kelvora.pressBack())
  await expectTopPage(page, '/shiftRecord')

  // Drops the empty answer first, so that the failure is the one reply set for this path.
  await resetAnswers(page)
  await failWith(page, 'post', DETAIL)
  await line(list, 0).locator('.kv-details-link').click()
  await expectTopPage(page, '/shiftDetail')
  detail = topPage(page)
  const retry = detail.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // The reset has to come before the retry, or the second request would fail like the first.
  await resetAnswers(page)
  await retry.click()
  await expect(detail.getByTestId('type-section').first()).toBeVisible()
  await expect(detail.getByTestId('load-state')).toHaveCount(0)
  await page.evaluate(() => window.__kelvora.pressBack())
  await expectTopPage(page, '/shiftRecord')

  // Opened without a record: the title alone, no band, and the empty state.
  await pushPage(page, '/shiftDetail', {})
  await expectTopPage(page, '/shiftDetail')
  detail = topPage(page)
  // A plain string must match the whole text, so any leftover of the team or shift would fail.
  // With a record the title has the shift in brackets, and the next check makes sure no empty pair
  // is left behind.
  await expect(detail.locator('.kv-collapsing__toolbar')).toHaveText('交接详情')
  await expect(detail.getByText('()')).toHaveCount(0)
  await expect(detail.getByTestId('record-band')).toHaveCount(0)
  await expect(detail.getByTestId('load-state')).toHaveText('暂无数据')
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-detail-none.png' })
})
