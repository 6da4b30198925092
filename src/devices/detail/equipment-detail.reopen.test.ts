/*
 * Opens the equipment detail, goes back and opens it again with the same arguments, then checks
 * that the second controller ends up with its data. Faked time lets the test step past the
 * one-second window without really waiting.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { connectivity } from '@/platform/connectivity'
import { captureToasts, logInDemo, openController, openPage, recordRequests, testNavigator } from '@/test/kit'
import { EquipmentDetailController } from './equipment-detail.controller'

afterEach(() => vi.useRealTimers())

// Tile, back, tile within the second: every start-up load of the second page is the same request again.
it('shows the machine again when it is reopened within one second of the first opening', async () => {
  // Only these two are faked; other timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
  vi.spyOn(connectivity, 'isOnline').mockResolvedValue(true)
  logInDemo(['appLabelManagement', 'appSingleIngottTesting', 'appModifyParkingRegistration'])
  const toasts = captureToasts()
  const navigator = testNavigator()
  await openPage(navigator, '/home')
  const args = { id: 'sd1', code: 'XS-001', areaText: '一号线' }
  const first = await openController(EquipmentDetailController, { navigator, path: '/equipmentDetail', args })
  await vi.waitFor(() => expect(first.controller.overdue.state.status).toBe('done'))
  await navigator.back()
  // Recording starts after the first page is left, so the log holds only requests made from here
  // on.
  const log = recordRequests()

  // The promise is not awaited yet, because the faked clock has to be moved while the opening is
  // still pending. The 1200 ms step takes it past the second.
  const reopening = openController(EquipmentDetailController, { navigator, path: '/equipmentDetail', args })
  await vi.advanceTimersByTimeAsync(1200)
  const { controller: c } = await reopening
  await vi.waitFor(() => expect(c.stops.state.status).toBe('done'))
  await vi.waitFor(() => expect(c.overdue.state.status).toBe('done'))

  expect(c.state.deviceInfo?.type).toBe('1')
  expect(c.state.stopTypes).not.toEqual([])
  expect(c.state.realTimeLives).toHaveLength(3)
  expect(c.state.earlyWarnValues).toHaveLength(3)
  expect(c.stops.rows).toHaveLength(10)
  expect(c.overdue.rows).toHaveLength(10)
  // Toasts are captured from before the first opening, so this covers both.
  expect(toasts).toEqual([])
  // Each load went out once more, after the window: nothing twice.
  expect(log.lines().filter((line) => line.includes('deviceInfoV2'))).toHaveLength(1)
})
