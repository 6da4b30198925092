import { expect, type Page } from '@playwright/test'

/** Runs a function over a drawn chart (exposed by the harness page) once it exists. */
export async function chartModel<T>(page: Page, name: string, read: string): Promise<T> {
  await expect
    .poll(() =>
      page.evaluate(
        (n) => Boolean((window as unknown as { __kelvoraCharts?: Record<string, unknown> }).__kelvoraCharts?.[n]),
        name,
      ),
    )
    .toBe(true)
  return page.evaluate(
    ([n, body]) => {
      const chart = (window as unknown as { __kelvoraCharts: Record<string, unknown> }).__kelvoraCharts[n!]
      return new Function('chart', `return (${body})(chart)`)(chart)
    },
    [name, read] as const,
  )
}
