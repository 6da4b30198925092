// Benchmark (not a test): builds the app and prints what the first screen costs.
//  - gzipped JS and CSS needed for the first screen (splash and login)
//  - time from navigation to the login page shown (skip pressed as soon as it appears), 4x CPU throttling,
//    beside the same figure for a bare page that mounts one Vant button, in the same run.
import { execSync, spawn } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const run = (cmd) => execSync(cmd, { stdio: 'inherit' })

run('npx vite build --logLevel warn')
run('npx vite build bench/bare --logLevel warn --outDir ../../dist-bench-bare --emptyOutDir')

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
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
const gz = (set) => [...set].reduce((sum, f) => sum + gzipSync(readFileSync(join('dist', f))).length, 0)
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/bash' }).trim()
}

function serve(dir, port) {
  const child = spawn('npx', ['vite', 'preview', '--outDir', dir, '--port', String(port), '--strictPort'], {
    stdio: 'ignore',
  })
  return child
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no server at ${url}`)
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
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

const app = serve('dist', 4401)
const bare = serve('dist-bench-bare', 4402)
try {
  await Promise.all([waitFor('http://localhost:4401/'), waitFor('http://localhost:4402/')])
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
  const appMs = await measure(browser, 'http://localhost:4401/', async (page) => {
    await page.getByRole('button', { name: /跳过/ }).click()
    await page.locator('section.page-host[data-page="/login"]').waitFor({ state: 'visible' })
  })
  const bareMs = await measure(browser, 'http://localhost:4402/', (page) =>
    page.locator('.bare-button').waitFor({ state: 'visible' }),
  )
  await browser.close()
  console.log(`first screen JS (gzip):  ${kb(gz(files.js))} in ${files.js.size} files`)
  console.log(`first screen CSS (gzip): ${kb(gz(files.css))} in ${files.css.size} files`)
  console.log(`login page shown, 4x CPU throttling (median of 5): ${appMs} ms`)
  console.log(`bare page with one Vant button, same conditions:  ${bareMs} ms`)
} finally {
  app.kill()
  bare.kill()
}
