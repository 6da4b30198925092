import './app/global.css'
import { printZoneError } from '@/kernel/logger'
import { runStartup } from './app/startup'

async function main() {
  // The mock API answers before the first request is sent; never part of a real build.
  if (import.meta.env.VITE_USE_MOCK === 'true') {
    const [{ startBrowserMock }, harness] = await Promise.all([import('./mock/browser'), import('./harness')])
    await startBrowserMock()
    await runStartup({ routes: harness.harnessRoutes, pages: harness.harnessPages })
    harness.exposeForTests()
    return
  }
  await runStartup()
}

main().catch(printZoneError)
