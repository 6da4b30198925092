/*
 * Takes the archiving dialog for a label through its whole course and through a failed load of the
 * problem list. The page is a test page opened as a logged-in user, and the mock behind it,
 * reached through `window.__kelvoraMock`, both injects the failure and shows what was saved.
 * Several dialogs are stacked here with buttons of the same name, so each one is located by its
 * content or title and its buttons are looked up inside it.
 */
import { expect, test } from '@playwright/test'
import { openHarnessPage, topPage } from './helpers'

test('the archiving dialog: a new problem, the confirmation, the scan and its result', async ({ page }) => {
  await openHarnessPage(page, '/__harness/labels/problemArchive', { loggedIn: true })
  await topPage(page).getByTestId('open-archive').click()
  const archive = page.getByTestId('problem-archive')
  await expect(archive).toBeVisible()
  // The label's content is shown as text.
  await expect(archive).toContainText('3号锭断头，<b>罗拉</b>缠花')
  // The confirm button lies outside the element with the test id, so the enclosing dialog is found
  // by what it contains.
  const archiveDialog = page.getByRole('dialog').filter({ has: archive })

  // Nothing typed: a toast, nothing sent.
  await archiveDialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('触发词不能为空')).toBeVisible()

  // Choose an existing problem, then type a new one: the choice is replaced.
  await archive.getByTestId('trigger-word').locator('input').fill('打滑')
  await archive.getByTestId('problem-chooser').click()
  const problems = page.getByRole('dialog', { name: '选择归档问题' })
  await expect(problems.getByText('关键词：断头, 断纱')).toBeVisible()
  await page.screenshot({ path: 'test-results/problem-archive-sheet.png' })
  // A pattern, because the button's name need not be the problem's name alone.
  await problems.getByRole('button', { name: /断头频繁/ }).click()
  await expect(problems).toBeHidden()
  await expect(archive.getByTestId('problem-chooser')).toHaveText(/断头频繁/)
  await archive.getByTestId('new-problem').locator('input').fill('锭带打滑')
  // The placeholder is back: typing a new problem clears the one chosen before, so that just one
  // of the two can be submitted.
  await expect(archive.getByTestId('problem-chooser')).toHaveText(/请选择归档问题/)
  await page.screenshot({ path: 'test-results/problem-archive-zh.png' })

  await archiveDialog.getByRole('button', { name: '确定' }).click()
  // The typed name is part of the text looked for. Text typed into an input does not count as text
  // content, so the archiving dialog below does not match.
  const confirmation = page.getByRole('dialog').filter({ hasText: '新增 归档问题  “锭带打滑”，并开始扫描？' })
  await expect(confirmation).toBeVisible()
  await page.screenshot({ path: 'test-results/problem-archive-confirm.png' })
  await confirmation.getByRole('button', { name: '确定' }).click()
  const result = page.getByRole('dialog').filter({ hasText: '当前标签已归档,另归档相似标签' })
  await expect(result).toContainText('扫描完成')
  await result.getByRole('button', { name: '确定' }).click()
  await expect(archive).toBeHidden()
  // Closing the result also closes the archiving dialog, and the page behind is told to refresh
  // once.
  await expect(topPage(page).getByTestId('refreshes')).toHaveText('1')
  const saved = await page.evaluate(() => window.__kelvoraMock.labelProblems.problems())
  // If nothing was saved, `find` gives undefined and the match fails. Other fields of the problem
  // are ignored, but the list must hold exactly the one word typed.
  expect(saved.find((p) => p.name === '锭带打滑')).toMatchObject({ triggerWordList: ['打滑'] })
})

test('problems that fail to load say so in the chooser, and a tap loads them', async ({ page }) => {
  await openHarnessPage(page, '/__harness/labels/problemArchive', { loggedIn: true })
  // The failure is switched on before the dialog is opened, so that its request for the list
  // already meets it.
  await page.evaluate(() => window.__kelvoraMock.labelProblems.fail('getProblemListV2'))
  await topPage(page).getByTestId('open-archive').click()
  const archive = page.getByTestId('problem-archive')
  await expect(archive).toBeVisible()
  await archive.getByTestId('problem-chooser').click()
  const problems = page.getByRole('dialog', { name: '选择归档问题' })
  const failed = problems.getByTestId('load-failed')
  await expect(failed).toBeVisible()
  // A failed load must not pass for an empty list: the text for no problems stays hidden.
  await expect(problems.getByText('暂无归档问题')).toBeHidden()
  await page.screenshot({ path: 'test-results/problem-archive-failed.png' })
  await page.setViewportSize({ width: 800, height: 1280 })
  await page.screenshot({ path: 'test-results/problem-archive-failed-800.png' })
  await page.setViewportSize({ width: 320, height: 640 })
  await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  // This checks that the Chinese wording has gone, without fixing the English one.
  await expect(failed).not.toHaveText(/加载失败/)
  await page.screenshot({ path: 'test-results/problem-archive-failed-320-en.png' })
  await page.evaluate(() => window.__kelvora.setLocale('zh_CN'))

  // Passing false lifts the failure, which has to happen before the tap: the tap is what sends the
  // request again, and this time the list arrives.
  await page.evaluate(() => window.__kelvoraMock.labelProblems.fail('getProblemListV2', false))
  await failed.click()
  await expect(problems.getByRole('button', { name: /断头频繁/ })).toBeVisible()
  await expect(failed).toBeHidden()
})
