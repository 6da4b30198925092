import { barcodeScannerFactory, type BarcodeScanner, type ScanCapture } from '@/platform/barcode-scanner'

export type { ScanCapture }

/** Lets the detection handler close the sheet it runs in. */
export interface ScanSheetHandle {
  close(): void
}

/** What a page that scans machine codes gives the scanning sheet. */
export interface QrScanHost {
  scanner: ScannerController
  /** Receives every detection; what the code means is the page's business. */
  onDetect(sheet: ScanSheetHandle, capture: ScanCapture): void
}

/**
 * The page's handle on the platform scanner: the sheet attaches it to its
 * video while it shows, and `detect` stands for a code seen by the camera.
 */
export class ScannerController {
  #scanner: BarcodeScanner | null = null
  #listener: ((capture: ScanCapture) => void) | null = null

  get running(): boolean {
    return this.#scanner !== null
  }

  async attach(video: HTMLVideoElement, listener: (capture: ScanCapture) => void): Promise<void> {
    this.detach()
    this.#listener = listener
    const scanner = barcodeScannerFactory()()
    this.#scanner = scanner
    await scanner.start(video, (capture) => this.detect(capture))
  }

  detach(): void {
    this.#scanner?.stop()
    this.#scanner = null
    this.#listener = null
  }

  detect(capture: ScanCapture): void {
    this.#listener?.(capture)
  }
}

/** The value of the first detected code, or null. */
export function firstCode(capture: ScanCapture): string | null {
  const value = capture.barcodes[0]?.rawValue
  return typeof value === 'string' && value.trim() ? value.trim() : null
}
