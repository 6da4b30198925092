/*
 * Checks when the browser fetches the translation files, by watching its requests. The login page
 * needs no separate file, a feature page is held back until its own texts have arrived, and a
 * language switch fetches the English files.
 */
import { expect, test, type Page } from '@playwright/test'
import { openLoginPage } from './account-helpers'
import { landOnHome } from './home-helpers'
import { expectTopPage, pushPage, stackPaths, topPage } from './helpers'

/** The translation files the browser fetched, as "<feature>/<language>" ("entry/en-US" for the entry's English). */
function fetchedTexts(page: Page): string[] {
  // Returned while still empty and filled as requests come in, so it must be set up before the
  // first navigation.
  const fetched: string[] = []
  page.on('request', (request) => {
    // A file named texts-account-zh-CN-abc.js gives "account/zh-CN"; without a feature part the
    // name becomes "entry".
    const file = new URL(request.url()).pathname.match(/\/texts-(?:([a-z]+)-)?(zh-CN|en-US)-[\w-]+\.js$/)
    if (file) fetched.push(`${file[1] ?? 'entry'}/${file[2]}`)
  })
  return fetched
}

test('the login page comes with the texts of the entry alone', async ({ page }) => {
  const fetched = fetchedTexts(page)
  await openLoginPage(page)
  await expect(topPage(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  expect(fetched).toEqual([])
})

test('a page opens once its feature texts are in, and a language switch brings them in English', async ({ page }) => {
  const fetched = fetchedTexts(page)
  await landOnHome(page)
  expect(fetched).toContain('home/zh-CN')
  expect(fetched).not.toContain('account/zh-CN')

  let release: () => void = () => {}
  let askedFor: () => void = () => {}
  // `asked` tells the test that the file was requested, `held` keeps it back until `release`. In
  // between, the page must not be on the stack yet.
  const held = new Promise<void>((resolve) => (release = resolve))
  const asked = new Promise<void>((resolve) => (askedFor = resolve))
  // The mock's service worker fetches the app's files: held for the whole context.
  await page.context().route('**/texts-account-zh-CN-*.js', async (route) => {
    askedFor()
    await held
    await route.continue()
  })
  await pushPage(page, '/appSetting')
  await asked
  expect((await stackPaths(page)).at(-1)).toBe('/home')
  await expect(page.locator('section.page-host[data-page="/appSetting"]')).toHaveCount(0)
  release()
  await expectTopPage(page, '/appSetting')
  await expect(topPage(page).getByText('应用设置')).toBeVisible()

  await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  await expect(topPage(page).getByText('App settings')).toBeVisible()
  expect(fetched).toEqual(expect.arrayContaining(['entry/en-US', 'home/en-US', 'account/en-US', 'devices/en-US']))
})
