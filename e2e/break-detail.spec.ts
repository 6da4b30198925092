import { expect, test, type Locator } from '@playwright/test'
import ExcelJS from 'exceljs'
import { readFile } from 'node:fs/promises'
import { expectTopPage, topPage } from './helpers'
import { bodiesTo, openFromMenu } from './spindles-helpers'

/** A column's texts (from 1), each table's rows in their order: a table reuses its row elements, so their order in the page is not the rows'. */
const columnTexts = (table: Locator, column: number) =>
  table.locator('tbody').evaluateAll(
    (bodies, n) =>
      bodies.flatMap((body) =>
        Array.from(body.querySelectorAll<HTMLElement>(':scope > tr'))
          .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
          .flatMap((row) => (row.children[n - 1] ? [row.children[n - 1]!.textContent ?? ''] : [])),
      ),
    column,
  )

test('"/breakDetail" from a team card: tabs, cards that open into their breaks, the sort bar and the export', async ({
  page,
}) => {
  const devices = bodiesTo(page, '/dingStatusDetailApp/breakdownDeviceListApp')
  const statistics = await openFromMenu(page, '断头时间', '/breakTime')
  await statistics.getByRole('article', { name: '全部' }).click()
  await expectTopPage(page, '/breakDetail')
  const top = topPage(page)
  // The all-teams card: the title alone.
  await expect(top.getByText('断头明细', { exact: true })).toBeVisible()
  const cards = top.locator('.break-card')
  await expect(cards.first()).toBeVisible()
  await expect(top.locator('.sort-control')).toHaveCount(0)

  // A person opens into their breaks in the server's order; the bar starts at the break time, downwards.
  const first = cards.first()
  await first.locator('.break-card__summary').click()
  await expect(first.locator('tbody tr').first()).toBeVisible()
  const times = () => columnTexts(first, 3)
  const sent = await times()
  const bar = top.getByRole('toolbar', { name: '排序' })
  await expect(bar.locator('[data-order="tSort"]')).toHaveAttribute('aria-pressed', 'true')
  await expect(first.locator('.kv-export-bar')).toHaveCount(0)

  await bar.locator('[data-order="tSort"]').click()
  await expect.poll(times).not.toEqual(sent)
  const ascending = await times()
  await bar.locator('[data-order="lSort"]').click()
  await expect(bar.locator('[data-order="lSort"]')).toHaveAttribute('aria-pressed', 'true')
  // The duration is the fifth of the five columns.
  const shortestFirst = await columnTexts(first, 5)
  expect(shortestFirst.length).toBeGreaterThan(0)
  const readable = shortestFirst.filter((d) => d !== '-').map(Number)
  expect(readable).toEqual([...readable].sort((a, b) => a - b))

  // Folding through the middle and unfolding through the round button keeps the order.
  await bar.getByRole('button', { name: '收起' }).click()
  await expect(bar).toBeHidden()
  await top.getByRole('button', { name: '排序' }).click()
  await expect(bar.locator('[data-order="lSort"]')).toHaveAttribute('aria-pressed', 'true')
  expect(await columnTexts(first, 5)).toEqual(shortestFirst)
  expect(ascending).not.toEqual(sent)

  // The tall box, and back to the small one for another card.
  const box = first.locator('.scroll-box-table')
  const small = (await box.boundingBox())!.height
  await first.getByRole('button', { name: '展开' }).click()
  await expect.poll(async () => (await box.boundingBox())!.height).toBeGreaterThan(small)
  await first.locator('.break-card__summary').click()
  await expect(first.locator('.break-card__breaks')).toHaveCount(0)
  await expect(top.locator('.sort-control')).toHaveCount(0)

  // The machines: an open card exports its breaks as they are sorted.
  await top.getByRole('tab', { name: '机台明细' }).click()
  await expect.poll(() => devices.length).toBe(1)
  expect(devices[0]).toMatchObject({ groupName: '' })
  const machine = top.locator('.break-card[data-kind="device"]').first()
  const code = (await machine.locator('h3').textContent())!
  await machine.locator('.break-card__summary').click()
  await top.getByRole('toolbar', { name: '排序' }).locator('[data-order="lSort"]').click()
  await top.getByRole('toolbar', { name: '排序' }).locator('[data-order="lSort"]').click()
  const longestFirst = await columnTexts(machine, 5)
  expect(longestFirst.length).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/break-detail.png' })
  const download = page.waitForEvent('download')
  await machine.getByRole('button', { name: '导出EXCEL' }).click()
  const file = await download
  expect(file.suggestedFilename()).toBe(`${code}断头明细.xlsx`)
  const workbook = new ExcelJS.Workbook()
  await workbook.xlsx.load((await readFile(await file.path())) as unknown as ArrayBuffer)
  const sheet = workbook.worksheets[0]!
  expect(sheet.getRow(1).values).toEqual([undefined, '机台', '锭号', '断头时间', '接头时间', '时长'])
  const column = sheet
    .getColumn(5)
    .values.slice(2)
    .map((value) => String(value))
  expect(column.slice(0, longestFirst.length)).toEqual(longestFirst)
})
