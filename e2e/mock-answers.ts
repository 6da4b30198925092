import type { Page } from '@playwright/test'
import './app-handle'

type Method = 'get' | 'post'

/** From now on the mock answers the endpoint with this envelope (data of none, of the wrong type), until reset. */
export async function answerWith(page: Page, method: Method, path: string, body: object): Promise<void> {
  await page.evaluate(
    ([m, p, envelope]) => {
      const mock = window.__kelvoraMock
      mock.worker.use(mock.scenarios.answer(m, p, envelope))
    },
    [method, path, body] as const,
  )
}

/** From now on the endpoint fails with a server error, until reset. */
export async function failWith(page: Page, method: Method, path: string): Promise<void> {
  await page.evaluate(
    ([m, p]) => {
      const mock = window.__kelvoraMock
      mock.worker.use(mock.scenarios.failWith(m, p, { code: 500, msg: '服务器错误' }))
    },
    [method, path] as const,
  )
}

/** The mock's own answers again. */
export async function resetAnswers(page: Page): Promise<void> {
  await page.evaluate(() => window.__kelvoraMock.worker.resetHandlers())
}
