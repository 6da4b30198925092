/** A machine code of exactly eight digits. */
export function isEightDigitCode(text: string): boolean {
  return /^[0-9]{8}$/.test(text)
}

/** How a machine code is captioned in a grid cell. */
export interface DeviceCodeForm {
  /**
   * Digits only, more than four: all but the last three small over those three bold (eight digits: five over three).
   * Callers use less vertical padding then.
   */
  twoLine: boolean
  lines: [string] | [string, string]
}

// A code of seven or nine digits cut to "1012…" on one line told two machines apart no more: it goes on two as well.
export function deviceCodeCaption(code: string): DeviceCodeForm {
  return /^[0-9]{5,}$/.test(code)
    ? { twoLine: true, lines: [code.slice(0, -3), code.slice(-3)] }
    : { twoLine: false, lines: [code] }
}
