import type { ExtraPageLoaders } from '@/app/pages'
import type { RouteEntry } from '@/app/route-table'
import { appNavigator } from '@/kernel/navigation'
import { SessionStore } from '@/session/session-store'
import { ScreenSecureGuard, screenSecureCalls } from '@/platform/screen-secure'
import { loadersWithTexts, setLocale, TEXT_PACK_NAMES } from '@/kernel/i18n'
import { appLifecycle } from '@/platform/app-lifecycle'
import { barcodeScannerFactory, FakeBarcodeScanner } from '@/platform/barcode-scanner'
import { OfflineLabelStore } from '@/labels'
import { ApiClient } from '@/net/api-client'
import * as uiHarness from './ui'
import * as chartsHarness from './charts'
import * as captureHarness from './capture'
import * as accountHarness from './account'
import * as netHarness from './net'
import * as devicesHarness from './devices'
import * as labelsHarness from './labels'
import * as stopsHarness from './stops'
import * as registrationHarness from './registration'

const areas = [
  uiHarness,
  chartsHarness,
  captureHarness,
  netHarness,
  accountHarness,
  devicesHarness,
  labelsHarness,
  stopsHarness,
  registrationHarness,
]

/**
 * Pages that exist only in mock builds, so browser tests can mount shared
 * components and exercise the stack. Never part of a real build.
 */
export const harnessRoutes: readonly RouteEntry[] = [
  { path: '/__harness/state', page: 'HarnessStatePage', guards: [] },
  { path: '/__harness/throw', page: 'HarnessThrowPage', guards: [] },
  { path: '/__harness/secure', page: 'HarnessStatePage', guards: ['screenSecure'] },
  ...areas.flatMap((area) => area.routes),
]

// They mount any feature's components, so they bring every feature's texts.
export const harnessPages: ExtraPageLoaders = loadersWithTexts(TEXT_PACK_NAMES, {
  '/__harness/state': () => import('./HarnessStatePage.vue'),
  '/__harness/throw': () => import('./HarnessThrowPage.vue'),
  '/__harness/secure': () => import('./HarnessStatePage.vue'),
  ...Object.assign({}, ...areas.map((area) => area.pages)),
})

/** The scanner of the newest scan sheet once a test has swapped the camera's for fakes. */
let fakeScanner: FakeBarcodeScanner | null = null

/** Lets browser tests drive the app the way its own pages do. */
export function exposeForTests(): void {
  Object.assign(window, {
    __kelvora: {
      navigator: appNavigator.current,
      session: SessionStore,
      screenSecure: { calls: screenSecureCalls, guard: ScreenSecureGuard },
      setLocale,
      pressBack: () => appLifecycle.pressBack(),
      // A shorter client time-out, so a walk sees an answer that never comes end as it would after 50 s.
      requestTimeout: async (ms: number) => {
        ;(await ApiClient.instance).defaults.timeout = ms
      },
      // Labels put in the offline box as the posting page would, the bytes of their files beside them.
      offlineLabels: {
        add: (payload: object, files: { ref: string; text: string }[] = []) =>
          OfflineLabelStore.addPending(
            payload,
            files.map(({ ref, text }) => ({ ref, blob: new Blob([text], { type: 'image/png' }) })),
          ).then((record) => record.id),
        count: () => OfflineLabelStore.countPending(),
        sync: () => OfflineLabelStore.syncAll(),
      },
      // Scan sheets opened from now on read the codes a test hands them.
      scanner: {
        fake: () => barcodeScannerFactory.use(() => (fakeScanner = new FakeBarcodeScanner())),
        detect: (code: string) => fakeScanner?.detect({ barcodes: [{ rawValue: code }] }),
      },
    },
  })
}
