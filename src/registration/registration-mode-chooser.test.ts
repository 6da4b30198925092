/*
 * Checks the meter-reading mode chooser against a test navigator, with the sheet frame replaced by
 * a stub that records its options and returns a preset answer. Each table case builds a page
 * stack, runs the dialog, then compares the stored mode and the resulting paths. The last test
 * looks only at the options handed to the frame.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Navigator } from '@/kernel/navigation'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { logInDemo, openPage, stackPaths, testNavigator } from '@/test/kit'

// The dialog frame answers as the user would: cancel side individual, confirm side unified.
const frame = vi.hoisted(() => ({ answer: 'close' as string, options: null as Record<string, unknown> | null }))
// Vitest lifts this call above the imports, so the factory can only use `frame` because it comes
// from `vi.hoisted`.
vi.mock('@/ui/sheets/show-sheet-frame', () => ({
  showSheetFrame: async (options: Record<string, unknown>) => {
    frame.options = options
    return frame.answer
  },
}))

import { RegistrationModeChooser } from './registration-mode-chooser'

let navigator: Navigator
beforeEach(() => {
  logInDemo()
  navigator = testNavigator()
})

describe('the registration mode dialog', () => {
  // Columns: case name, pages opened beforehand, the frame's answer, the stored mode expected (0
  // for none), the final stack.
  it.each([
    ['home, individual', ['/home'], 'cancel', 1, ['/home', '/registrationMachine']],
    ['home, unified', ['/home'], 'confirm', 2, ['/home', '/registrationUnification']],
    ['its own page only closes', ['/home', '/registrationMachine'], 'cancel', 0, ['/home', '/registrationMachine']],
    [
      'the other mode opens on top, even with its page lower down',
      ['/home', '/registrationUnification', '/registrationMachine'],
      'confirm',
      2,
      ['/home', '/registrationUnification', '/registrationMachine', '/registrationUnification'],
    ],
    ['a tap outside chooses nothing', ['/home'], 'close', 0, ['/home']],
  ])('%s', async (_, stack, answer, stored, paths) => {
    // Opened in order, so the last path is on top and is the one the chooser compares with the
    // chosen route.
    for (const path of stack) await openPage(navigator, path)
    frame.answer = answer
    await RegistrationModeChooser.showModeDialog()
    // `choose` does not await `openPath`, so without this wait the stack could be read before the
    // new page is on it.
    await navigator.settled()
    expect(await prefs.getInt(PrefKeys.registrationMode, 0)).toBe(stored)
    expect(stackPaths(navigator)).toEqual(paths)
  })

  it('is the app frame with its title, two texts and two buttons, and a tap outside allowed', async () => {
    await openPage(navigator, '/home')
    await RegistrationModeChooser.showModeDialog()
    // A partial match: `content` and `buttonWidth` are passed too but not checked here.
    expect(frame.options).toMatchObject({
      text: '选择抄表方式',
      cancelLabel: '单台抄表',
      confirmLabel: '统一抄表',
      dismissible: true,
    })
  })
})
