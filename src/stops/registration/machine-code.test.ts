/*
 * Checks how machineCodeLines() splits a code: each row pairs a code with its expected lines, and
 * joining those lines must give the code back, so no character is lost.
 */
import { describe, expect, it } from 'vitest'
import { machineCodeLines } from './machine-code'

describe('a machine code on a card', () => {
  it.each([
    ['eight digits: five over three', '10110001', ['10110', '001']],
    ['seven digits stay whole', '1012009', ['1012', '009']],
    ['nine digits stay whole', '101200010', ['101200', '010']],
    ['a code with letters', 'XS-001', ['XS-', '001']],
    ['a short code on one line', 'A12', ['A12']],
    ['no code', '', ['']],
  ])('%s', (_, code, lines) => {
    expect(machineCodeLines(code)).toEqual(lines)
    expect(machineCodeLines(code).join('')).toBe(code)
  })
})
