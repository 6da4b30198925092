import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser'
import { swappable } from './swappable'

/** One detection of the scanner: the codes it read in a frame. */
export interface ScanCapture {
  barcodes: Array<{ rawValue: string | null; format?: string }>
}

/**
 * The code scanner over the camera stream. Web (and the web view): a barcode
 * library reading frames of a video element fed by getUserMedia.
 */
export interface BarcodeScanner {
  /** Shows the rear camera in the element and reports each detection until stopped. */
  start(video: HTMLVideoElement, onDetect: (capture: ScanCapture) => void): Promise<void>
  stop(): void
}

class BrowserBarcodeScanner implements BarcodeScanner {
  #controls: IScannerControls | null = null

  async start(video: HTMLVideoElement, onDetect: (capture: ScanCapture) => void) {
    this.stop()
    const reader = new BrowserMultiFormatReader()
    this.#controls = await reader.decodeFromConstraints(
      { video: { facingMode: 'environment' }, audio: false },
      video,
      (result) => {
        if (result) onDetect({ barcodes: [{ rawValue: result.getText(), format: String(result.getBarcodeFormat()) }] })
      },
    )
  }
  stop() {
    this.#controls?.stop()
    this.#controls = null
  }
}

/** A fake for tests: records starts and stops; `detect` stands for a code seen by the camera. */
export class FakeBarcodeScanner implements BarcodeScanner {
  calls: string[] = []
  #onDetect: ((capture: ScanCapture) => void) | null = null

  async start(_video: HTMLVideoElement, onDetect: (capture: ScanCapture) => void) {
    this.calls.push('start')
    this.#onDetect = onDetect
  }
  stop() {
    this.calls.push('stop')
    this.#onDetect = null
  }
  detect(capture: ScanCapture) {
    this.#onDetect?.(capture)
  }
}

/** Each scanner view makes its own scanner. */
export const barcodeScannerFactory = swappable<() => BarcodeScanner>(() => new BrowserBarcodeScanner())
