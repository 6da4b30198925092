/*
 * Checks that area mode follows the logged-in tenant's "spaceCraft": 1 turns it on, while 2, 0,
 * null or having no tenant at all leaves it off.
 */
import { describe, expect, it } from 'vitest'
import { logInDemo } from '@/test/kit'
import { isAreaMode } from './area-mode'
import { SessionStore } from './session-store'

describe('isAreaMode', () => {
  it.each([
    [1, true],
    [2, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('"spaceCraft" %s: %s', (spaceCraft, on) => {
    logInDemo()
    SessionStore.profile = {
      ...SessionStore.profile,
      user: { ...SessionStore.profile.user!, spaceCraft: spaceCraft ?? null },
    }
    expect(isAreaMode()).toBe(on)
  })

  it('is off without a tenant (logged out)', () => {
    expect(isAreaMode()).toBe(false)
  })
})
