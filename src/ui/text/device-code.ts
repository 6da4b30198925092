/** A machine code of exactly eight digits. */
export function isEightDigitCode(text: string): boolean {
  return /^[0-9]{8}$/.test(text)
}

/** How a machine code is captioned in a grid cell. */
export interface DeviceCodeForm {
  /** Eight digits: the first five small over the last three bold. Callers use less vertical padding then. */
  twoLine: boolean
  lines: [string] | [string, string]
}

export function deviceCodeCaption(code: string): DeviceCodeForm {
  return isEightDigitCode(code)
    ? { twoLine: true, lines: [code.slice(0, 5), code.slice(5)] }
    : { twoLine: false, lines: [code] }
}
