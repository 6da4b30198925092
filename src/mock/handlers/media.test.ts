import { getResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { handlers } from './index'

describe('the labels’ demo photos', () => {
  it.each([
    ['as the fixtures name them', 'https://media.kelvora.test/demo/photo-2.png'],
    ['grown to 100,000 characters', `https://media.kelvora.test/demo/photo-2.png${'长'.repeat(100_000)}`],
  ])('are answered as a picture %s, by the first handler the page tries', async (_, url) => {
    // In the browser every handler tried reads the whole address on the page's own thread.
    const first = await getResponse(handlers.slice(0, 1), new Request(url))
    expect(first?.headers.get('Content-Type')).toBe('image/svg+xml')
    expect(await first?.text()).toContain('>2</text>')
  })
})
