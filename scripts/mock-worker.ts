// The mock's service worker as the browser gets it: our listener that sends the app's own files to the network,
// then the mock library's worker unchanged (its install step rewrites that file, so nothing of ours goes into it).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const MOCK_WORKER = 'mockServiceWorker.js'

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'mock-worker')
const file = (name: string) => readFileSync(join(folder, name), 'utf8')

/** The worker script served at `MOCK_WORKER`: a listener registered first sees each request first. */
export function mockWorkerSource(): string {
  return `${file('pass-app-files.js')}\n${file(MOCK_WORKER)}`
}
