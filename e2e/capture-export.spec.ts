/*
 * Runs one check for two buttons: each must give a browser download, which is read back with
 * ExcelJS and compared cell by cell.
 */
import { expect, test } from '@playwright/test'
import ExcelJS from 'exceljs'
import { readFile } from 'node:fs/promises'
import { openCaptureHost, topPage } from './capture-helpers'

for (const button of ['export', 'share']) {
  test(`${button} hands over the workbook under a cleaned name`, async ({ page }) => {
    await openCaptureHost(page, 'export')
    const download = page.waitForEvent('download')
    await topPage(page).getByRole('button', { name: button }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe('停机明细_2026-12.xlsx')
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.load((await readFile(await file.path())) as unknown as ArrayBuffer)
    const sheet = workbook.worksheets[0]!
    // ExcelJS counts columns from 1, so index 0 of a row's values is empty.
    expect(sheet.getRow(1).values).toEqual([undefined, '序号', '机台', '停机原因', '时长(分)'])
    expect(sheet.getRow(2).values).toEqual([undefined, 1, 'FA506-01', '断头', 12])
    expect(sheet.getRow(3).values).toEqual([undefined, 2, 'FA506-02', '=保养', 0])
    // A reason that starts with an equals sign has to be stored as text, not as a formula.
    expect(sheet.getCell('C3').type).toBe(ExcelJS.ValueType.String)
    expect(sheet.getColumn(4).width).toBe(20)
  })
}
