import { expect, type Locator, type Page } from '@playwright/test'
import { DEMO_PROFILE } from '../src/mock/fixtures/messages'
import { expectTopPage, topPage, touchDrag } from './helpers'
import { landOnHome } from './home-helpers'

/**
 * The demo user, allowed to write, sign and add notices to records, opens the handover list from the home menu.
 * `beforeOpen` runs on the home page (a mock switch for the list's first answer); then no record need show.
 */
export async function openHandoverList(page: Page, beforeOpen?: () => Promise<void>): Promise<Locator> {
  // The mock writes this month's records over the days before now: on the 15th of a month they all fall in it.
  await page.clock.install({ time: midMonth() })
  const rights = { createHandoverRecordValue: 1, signHandoverRecordValue: 1, noticeHandoverRecordValue: 1 }
  await landOnHome(page, { extra: { profile: JSON.stringify({ ...DEMO_PROFILE, ...rights }) } })
  await beforeOpen?.()
  await topPage(page).getByRole('button', { name: '交接班记录' }).click()
  await expectTopPage(page, '/shiftRecord')
  const list = topPage(page)
  if (!beforeOpen) await expect(list.locator('.handover-card').first()).toBeVisible()
  return list
}

/** 20:00 in Shanghai on the 15th of last month: a time of the past at which a month holds days before it. */
function midMonth(): Date {
  const now = new Date()
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 15, 12))
}

/** The list's line of a record, by its place in the list. */
export const line = (list: Locator, index: number) => list.locator(`.handover-line[data-index="${index}"]`)

/** A finger drawn sideways across the card, as a phone sends it. */
export async function swipeCard(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!
  await touchDrag(page, box.x + box.width / 2, box.y + Math.min(box.height / 2, 40), dx)
}

/** Waits until no opening or closing animation runs, so a screenshot shows the settled page. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
}

/** A finger drawn through the points, as a phone sends it. */
export async function touchStroke(page: Page, points: ReadonlyArray<[number, number]>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const [[x, y], ...moves] = points as [[number, number], ...Array<[number, number]>]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (const [mx, my] of moves) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: mx, y: my }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Opens the detail of the list's line at that place. */
export async function openDetail(page: Page, list: Locator, index: number): Promise<Locator> {
  await line(list, index).locator('.kv-details-link').click()
  await expectTopPage(page, '/shiftDetail')
  const detail = topPage(page)
  await expect(detail.getByTestId('type-section').first()).toBeVisible()
  return detail
}

/** The recorder hands over its sound every 100 ms (not only at its end), and the page counts the pieces. */
export async function countVoiceChunks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __voiceChunks: number }
    w.__voiceChunks = 0
    const start = MediaRecorder.prototype.start
    MediaRecorder.prototype.start = function (this: MediaRecorder) {
      this.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) w.__voiceChunks += 1
      })
      return start.call(this, 100)
    }
  })
}

/** Holds the voice button of the field until the recorder holds some sound, then lets go. */
export async function holdToTalk(page: Page, field: Locator): Promise<void> {
  const voice = field.getByRole('button', { name: '按住说话' })
  await voice.hover()
  await page.mouse.down()
  await expect(voice).toHaveAttribute('data-recording', 'true')
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __voiceChunks: number }).__voiceChunks))
    .toBeGreaterThan(0)
  await page.mouse.up()
}
