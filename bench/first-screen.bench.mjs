// What the first screen costs:
//  - gzipped JS and CSS needed for the first screen (splash and login)
//  - time from navigation to the login page shown (skip pressed as soon as it appears), 4x CPU throttling,
//    beside the same figure for a bare page that mounts one Vant button, in the same run.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { launch, median, run as sh, serve } from './lib.mjs'

export const name = 'first-screen'

// The production build, with a file-layout manifest of its own: the one in dist/ ships without it.
const APP = 'dist-bench-app'

function firstScreenFiles() {
  const manifest = JSON.parse(readFileSync(join(APP, '.vite/manifest.json'), 'utf8'))
  const seen = new Set()
  const files = { js: new Set(), css: new Set() }
  function collect(key) {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    files.js.add(chunk.file)
    for (const css of chunk.css ?? []) files.css.add(css)
    for (const imported of chunk.imports ?? []) collect(imported)
  }
  collect('index.html')
  for (const [key, chunk] of Object.entries(manifest)) {
    if (/SplashPage\.vue$|PasswordLoginPage\.vue$/.test(chunk.src ?? key)) collect(key)
  }
  return files
}

async function measure(browser, url, shown) {
  const times = []
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 780 }, locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const start = Date.now()
    await page.goto(url)
    await shown(page)
    times.push(Date.now() - start)
    await context.close()
  }
  return median(times)
}

export async function run() {
  sh(`npx vite build --logLevel warn --manifest --outDir ${APP} --emptyOutDir`)
  sh('npx vite build bench/bare --logLevel warn --outDir ../../dist-bench-bare --emptyOutDir')
  const files = firstScreenFiles()
  const gz = (set) => [...set].reduce((sum, f) => sum + gzipSync(readFileSync(join(APP, f))).length, 0)
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`
  const app = await serve(APP)
  const bare = await serve('dist-bench-bare')
  const browser = await launch()
  try {
    const appMs = await measure(browser, app.url, async (page) => {
      await page.getByRole('button', { name: /跳过/ }).click()
      await page.locator('section.page-host[data-page="/login"]').waitFor({ state: 'visible' })
    })
    const bareMs = await measure(browser, bare.url, (page) =>
      page.locator('.bare-button').waitFor({ state: 'visible' }),
    )
    console.log(`first screen JS (gzip):  ${kb(gz(files.js))} in ${files.js.size} files`)
    console.log(`first screen CSS (gzip): ${kb(gz(files.css))} in ${files.css.size} files`)
    console.log(`login page shown, 4x CPU throttling (median of 5): ${appMs} ms`)
    console.log(`bare page with one Vant button, same conditions:  ${bareMs} ms`)
  } finally {
    await browser.close()
    app.stop()
    bare.stop()
  }
}
