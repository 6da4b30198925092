/*
 * Runs the debug spec in a phone-sized Chromium; the app must already be served at the base URL,
 * since nothing here starts it.
 */
import { defineConfig, devices } from '@playwright/test'
export default defineConfig({
  testDir: './e2e',
  testMatch: 'zz-debug.spec.ts',
  timeout: 90_000,
  expect: { timeout: 30_000 },
  use: {
    baseURL: 'http://localhost:4712',
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 780 },
    locale: 'zh-CN',
    serviceWorkers: 'allow',
    launchOptions: { executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] },
  },
})
