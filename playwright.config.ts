import { defineConfig, devices } from '@playwright/test'
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The system's chromium: CHROMIUM_PATH, else the first on PATH. Nothing downloads a browser. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH')
}

/**
 * A port of this run's own (this machine is shared): E2E_PORT, else a free one found now. It goes into the
 * environment so the workers, which load this file again, use the same one.
 */
function testPort(): number {
  if (!process.env.E2E_PORT) {
    const found = spawnSync(
      process.execPath,
      [
        '-e',
        'const s = require("net").createServer(); s.listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close() })',
      ],
      { encoding: 'utf8' },
    )
    process.env.E2E_PORT = found.stdout.trim()
  }
  return Number(process.env.E2E_PORT)
}

const port = testPort()

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'reports/e2e.json' }]] : 'list',
  use: {
    baseURL: `http://localhost:${port}`,
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 780 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    // The production build with the mock API, as the tests' server.
    command: `npm run build:mock && npx vite preview --mode mock --outDir dist-mock --port ${port} --strictPort`,
    url: `http://localhost:${port}`,
    // Never someone else's server that happens to answer on the port.
    reuseExistingServer: false,
    timeout: 180_000,
  },
})
