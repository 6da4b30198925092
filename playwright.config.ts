import { defineConfig, devices } from '@playwright/test'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chooseChromium } from './scripts/chromium'
import { PRODUCTION_SETTINGS } from './e2e/production/settings'

// The system's Chromium (CHROMIUM_PATH or PATH), else the one that ships in an npm package.
const chromium = chooseChromium(process.env, fileURLToPath(new URL('./node_modules/.cache/chromium', import.meta.url)))
if (!process.env.TEST_WORKER_INDEX) console.log(`Chromium from ${chromium.source}: ${chromium.path}`)

/**
 * A port of this run's own (this machine is shared): the variable's, else a free one found now. It goes into the
 * environment so the workers, which load this file again, use the same one.
 */
function testPort(variable: string): number {
  if (!process.env[variable]) {
    const found = spawnSync(
      process.execPath,
      [
        '-e',
        'const s = require("net").createServer(); s.listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close() })',
      ],
      { encoding: 'utf8' },
    )
    process.env[variable] = found.stdout.trim()
  }
  return Number(process.env[variable])
}

const port = testPort('E2E_PORT')
const productionPort = testPort('E2E_PRODUCTION_PORT')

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
    // The fake camera and microphone are granted, as the system browser's fake media UI grants them;
    // the packaged headless browser keeps no grant of its own.
    permissions: ['camera', 'microphone'],
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium.path,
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
  projects: [
    { name: 'chromium', testIgnore: 'production/**' },
    // `npm run build` as it ships, under its Content-Security-Policy.
    {
      name: 'production',
      testMatch: 'production/**/*.spec.ts',
      use: { baseURL: `http://localhost:${productionPort}` },
    },
  ],
  webServer: [
    {
      // The production build with the mock API, as the tests' server.
      command: `npm run build:mock && npx vite preview --mode mock --outDir dist-mock --port ${port} --strictPort`,
      url: `http://localhost:${port}`,
      // Never someone else's server that happens to answer on the port.
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command: `npm run build -- --outDir dist-e2e --emptyOutDir && npx vite preview --outDir dist-e2e --port ${productionPort} --strictPort`,
      url: `http://localhost:${productionPort}`,
      env: { ...(process.env as Record<string, string>), ...PRODUCTION_SETTINGS },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
})
