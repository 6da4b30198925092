/*
 * Drives the range board on its harness page by touch and reads the outcome from the page's log
 * line. After each gesture the log names the board, then a number, then the groups as start-end
 * pairs. That number is -1 after a group is added and the index of the moved group after a drag.
 * Both left-to-right and right-to-left boards are covered, as is the hint of an empty board after
 * a change of language.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openHarnessPage, topPage, touchDrag } from './helpers'

/**
 * The position is read at each call, so a thumb moved by an earlier drag is still met at its
 * middle. A negative `dx` moves left.
 */
async function dragBy(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!
  await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2, dx, 10)
}

/**
 * Measures once and taps the same point twice, so a layout change after the first tap cannot shift
 * the second.
 */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 10
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
}

/**
 * Two texts per slider, start then end, in document order. It reads once without waiting, so
 * callers wait for the log first.
 */
const labels = (board: Locator) => board.getByTestId('thumb-label').allTextContents()
const log = (page: Page) => topPage(page).getByTestId('log')

test('the range board: a double tap adds groups, both edges drag, the sliders overlap, right to left', async ({
  page,
}) => {
  await openHarnessPage(page, '/__harness/devices/rangeBoard')
  const single = topPage(page).getByTestId('single').getByTestId('group-range-board')
  await expect(single).toHaveText('双击当前区域添加分组')

  await doubleTap(page, single)
  await expect(log(page)).toHaveText('single -1 0-4')
  await doubleTap(page, single)
  // A new group starts where the last one ends and is 4 long, hence 4-8 after 0-4.
  await expect(log(page)).toHaveText('single -1 0-4 4-8')
  await expect(single.getByTestId('range-slider')).toHaveCount(2)
  expect(await labels(single)).toEqual(['0', '4', '4', '8'])

  // The second group's end to the right; then its start down, which the first group's end follows.
  const second = single.getByTestId('range-slider').nth(1)
  const width = (await single.boundingBox())!.width
  await dragBy(page, second.getByTestId('thumb-end'), width * 0.3)
  // The pattern wants an end of 10 to 99, so the group must have grown past its 8.
  await expect(log(page)).toHaveText(/^single 1 0-4 4-[1-9]\d$/)
  await dragBy(page, second.getByTestId('thumb-start'), -width * 0.03)
  await expect(log(page)).toHaveText(/^single 1 0-2 2-[1-9]\d$/)
  // Where the first end and the second start overlap, the last group's thumb takes the finger.
  const before = await labels(single)
  // The finger aims at the first group's end, yet the log must report index 1, the second group.
  await dragBy(page, single.getByTestId('range-slider').first().getByTestId('thumb-end'), width * 0.1)
  await expect.poll(() => log(page).textContent()).toMatch(/^single 1 0-\d+ \d+-\d+$/)
  // Index 2 of the labels is the second group's start, after the first group's start and end.
  expect((await labels(single))[2]).not.toBe(before[2])
  await page.screenshot({ path: 'test-results/range-board.png' })

  // Right to left: the first group starts at the right edge and grows to the left.
  const rtl = topPage(page).getByTestId('second').getByTestId('group-range-board')
  await doubleTap(page, rtl)
  await expect(log(page)).toHaveText('second -1 0-4')
  const start = (await rtl.getByTestId('thumb-start').boundingBox())!
  const end = (await rtl.getByTestId('thumb-end').boundingBox())!
  expect(start.x).toBeGreaterThan(end.x)
  await dragBy(page, rtl.getByTestId('thumb-end'), -width * 0.2)
  // Dragging left raises the end here: from 4 to somewhere between 6 and 49.
  await expect(log(page)).toHaveText(/^second 0 0-([6-9]|[1-4]\d)$/)
  // Two boards keep their own groups.
  await expect(topPage(page).getByTestId('first').getByTestId('range-slider')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/range-board-rtl.png' })
})

test('in English the empty board’s hint is English: it was the fixed Chinese text', async ({ page }) => {
  await openHarnessPage(page, '/__harness/devices/rangeBoard')
  // The language changes while the board is open, so the hint has to follow without a reload.
  await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  const single = topPage(page).getByTestId('single').getByTestId('group-range-board')
  await expect(single).toHaveText('Double-tap here to add a group')
})
