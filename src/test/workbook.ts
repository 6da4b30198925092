import ExcelJS from 'exceljs'

/** The first sheet of a workbook the app saved (jsdom's Blob is read through a FileReader). */
export async function firstSheetOf(file: { blob: Blob }): Promise<ExcelJS.Worksheet> {
  const bytes = await new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(reader.result as ArrayBuffer)
    reader.onerror = () => reject(reader.error)
    reader.readAsArrayBuffer(file.blob)
  })
  const workbook = new ExcelJS.Workbook()
  await workbook.xlsx.load(bytes)
  return workbook.worksheets[0]!
}
