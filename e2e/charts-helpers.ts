import { expect, type Page } from '@playwright/test'
import { expectTopPage, openApp, skipSplash } from './helpers'

/** Opens a test-only page over the login page. */
export async function openHarness(page: Page, path: string): Promise<void> {
  await openApp(page)
  await skipSplash(page)
  await expectTopPage(page, '/login')
  await page.evaluate((p) => {
    const nav = (window as unknown as { __kelvora: { navigator: { push(p: string): Promise<unknown> } } }).__kelvora.navigator
    void nav.push(p)
  }, path)
  await expectTopPage(page, path)
}

/** Runs a function over a drawn chart (exposed by the harness page) once it exists. */
export async function chartModel<T>(page: Page, name: string, read: string): Promise<T> {
  await expect
    .poll(() => page.evaluate((n) => Boolean((window as unknown as { __kelvoraCharts?: Record<string, unknown> }).__kelvoraCharts?.[n]), name))
    .toBe(true)
  return page.evaluate(
    ([n, body]) => {
      const chart = (window as unknown as { __kelvoraCharts: Record<string, unknown> }).__kelvoraCharts[n!]
      return new Function('chart', `return (${body})(chart)`)(chart)
    },
    [name, read] as const,
  )
}
