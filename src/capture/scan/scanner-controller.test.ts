/*
 * Checks the controller's life from attach to detach with a fake scanner, and how the first code
 * is read from a capture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { barcodeScannerFactory, FakeBarcodeScanner } from '@/platform/barcode-scanner'
import { firstCode, ScannerController } from './scanner-controller'

let fake: FakeBarcodeScanner
beforeEach(() => {
  fake = new FakeBarcodeScanner()
  barcodeScannerFactory.use(() => fake)
})
afterEach(() => barcodeScannerFactory.use(null))

describe('ScannerController', () => {
  it('passes every detection of the camera to the listener until detached', async () => {
    const controller = new ScannerController()
    const listener = vi.fn()
    await controller.attach(document.createElement('video'), listener)
    // A detection from the camera and a direct call to `detect` reach the same listener; after
    // `detach` neither does.
    fake.detect({ barcodes: [{ rawValue: 'KV-FA506-01' }] })
    controller.detect({ barcodes: [{ rawValue: 'KV-FA506-02' }] })
    controller.detach()
    fake.detect({ barcodes: [{ rawValue: 'late' }] })
    controller.detect({ barcodes: [{ rawValue: 'late' }] })
    expect(listener.mock.calls.map(([c]) => c.barcodes[0].rawValue)).toEqual(['KV-FA506-01', 'KV-FA506-02'])
    // `attach` detaches first, but with no scanner held that stops nothing, so the list begins
    // with 'start'.
    expect(fake.calls).toEqual(['start', 'stop'])
    expect(controller.running).toBe(false)
  })
})

describe('firstCode', () => {
  // Only the first barcode counts. Its text is trimmed, and a blank or missing value gives null.
  it.each([
    [{ barcodes: [{ rawValue: ' KV-01 ' }, { rawValue: 'KV-02' }] }, 'KV-01'],
    [{ barcodes: [{ rawValue: null }] }, null],
    [{ barcodes: [{ rawValue: '  ' }] }, null],
    [{ barcodes: [] }, null],
  ])('%j gives %j', (capture, code) => expect(firstCode(capture)).toBe(code))
})
