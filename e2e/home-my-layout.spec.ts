/*
 * Measures how the "my" page holds long names and addresses. `openMyPage` stores a demo profile
 * with the given texts, lands on home and opens the tab; the tests then compare element boxes in
 * pixels, with each other or with fixed limits. The limits depend on glyph widths and line
 * heights, so the whole group is skipped where no CJK font is installed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_PROFILE } from '../src/mock/fixtures/messages'
import { hasCjkFont, NEEDS_CJK_FONT, topPage } from './helpers'
import { landOnHome, openTab } from './home-helpers'

/**
 * Gives the box at the moment of the call, with no retry as `expect` has on a locator. An element
 * that is not visible has no box, and the test then fails on first use of the result.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!

/** The "my" page of a user with these texts. */
async function openMyPage(page: Page, texts: { nickName: string; job: string; customerName: string; remark: string }) {
  const profile = { ...DEMO_PROFILE, nickName: texts.nickName, job: texts.job }
  // The spread above copies only the top level, so `user` is copied too. Writing into it directly
  // would change the shared `DEMO_PROFILE` for later tests in the same process.
  profile.user = { ...DEMO_PROFILE.user, customerName: texts.customerName, remark: texts.remark }
  // `extra` is spread last when the session is seeded, so this profile replaces the default one.
  await landOnHome(page, { extra: { profile: JSON.stringify(profile) } })
  await openTab(page, '我的')
  return topPage(page)
}

test.describe('long texts on the "my" page', () => {
  test.skip(!hasCjkFont, NEEDS_CJK_FONT)
  for (const length of [20, 40]) {
    test(`a ${length}-character nickname keeps the avatar at its size and wraps inside the page`, async ({ page }) => {
      // The four Latin letters count towards the length: for 20 this gives 16 Chinese characters
      // plus "Wang".
      const nickName = '纺'.repeat(length - 4) + 'Wang'
      const my = await openMyPage(page, {
        nickName,
        job: '细纱车间运转班长兼保全技术员'.repeat(2),
        customerName: '江苏凯沃拉纺织集团股份有限公司南通第一细纱分厂（开发区新厂区）',
        remark: '江苏省南通市经济技术开发区纺织路 88 号凯沃拉工业园三号厂房东侧',
      })
      const avatar = await box(my.getByRole('button', { name: '更换头像' }))
      const name = await box(my.getByText(nickName))
      const width = page.viewportSize()!.width
      // 65 design pixels and the white ring around it, at 375 wide.
      expect([Math.round(avatar.width), Math.round(avatar.height)]).toEqual([69, 69])
      expect(name.x).toBeGreaterThan(avatar.x + avatar.width)
      expect(name.x + name.width).toBeLessThanOrEqual(width)
      expect(name.height).toBeGreaterThan(30)
    })
  }

  test('the company name wraps inside its card; the address stays on one line with an ellipsis', async ({ page }) => {
    // Opens with 41 Latin letters and digits without a space. By default a line does not break
    // inside such a run, so it would stick out of the card unless the style allows it.
    const customerName = 'KelvoraTextileGroupNantongNo1SpinningMill（开发区新厂区）江苏凯沃拉纺织集团股份有限公司'
    const remark = '江苏省南通市经济技术开发区纺织路 88 号凯沃拉工业园三号厂房东侧二楼'
    const my = await openMyPage(page, { nickName: '王晓明', job: '运转班长', customerName, remark })
    const card = await box(my.locator('.my-page__company'))
    const company = my.getByText(customerName)
    const companyBox = await box(company)
    expect(companyBox.x + companyBox.width).toBeLessThanOrEqual(card.x + card.width)
    expect(companyBox.height).toBeGreaterThan(30)
    const address = my.locator('.my-page__address .kv-ellipsis-text__text')
    // The ellipsis is only drawn by CSS: the element still holds the full address. The height
    // check below shows that it stays on one line.
    await expect(address).toHaveText(remark)
    await expect(address).toHaveCSS('text-overflow', 'ellipsis')
    const addressBox = await box(address)
    expect(addressBox.height).toBeLessThan(24)
    expect(addressBox.x + addressBox.width).toBeLessThanOrEqual(card.x + card.width)
  })

  // A 5,000-character nickname made the card thousands of pixels tall.
  test('server texts of 5,000 characters keep to two lines each and show whole on a long press', async ({ page }) => {
    // Repeats the seed past the target and cuts it to size: three characters need 1,667 repeats,
    // 5,001 in all, trimmed to 5,000.
    const long = (seed: string) => seed.repeat(Math.ceil(5000 / seed.length)).slice(0, 5000)
    const my = await openMyPage(page, {
      nickName: long('王晓明'),
      job: long('运转班长'),
      customerName: long('凯沃拉纺织'),
      remark: long('纺织路88号'),
    })
    const header = await box(my.locator('.my-page__header'))
    const company = await box(my.locator('.my-page__company'))
    expect(header.height).toBeLessThan(260)
    expect(company.height).toBeLessThan(140)
    const name = my.locator('.my-page__name .kv-ellipsis-text__text')
    const nameBox = await box(name)
    expect(nameBox.height).toBeLessThan(60)
    await page.mouse.move(nameBox.x + nameBox.width / 2, nameBox.y + nameBox.height / 2)
    // The button stays down until the tip has been checked, since the tip belongs to the press. It
    // is released only at the end.
    await page.mouse.down()
    const tip = page.getByRole('tooltip')
    await expect(tip).toBeVisible()
    // The limit comes to 313 pixels, one of them for rounding, so the tip may not grow with the
    // 5,000 characters.
    expect((await box(tip)).height).toBeLessThanOrEqual(780 * 0.4 + 1)
    await expect(tip).toContainText(long('王晓明').slice(0, 100))
    await page.mouse.up()
  })
})
