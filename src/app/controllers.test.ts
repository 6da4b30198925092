/*
 * Fills the shared craft list, ends the session and checks that the listener set up by
 * registerControllers has emptied it.
 */
import { describe, expect, it } from 'vitest'
import { registry } from '@/kernel/registry'
import { SessionStore } from '@/session/session-store'
import { CraftListController } from '@/ui/pickers/craft-list.controller'
import { registerControllers } from './controllers'

describe('the controllers start-up registers', () => {
  it("empty the kit's craft list when the session ends: the next user's tenant has crafts of its own", () => {
    registerControllers()
    registerControllers()
    const crafts = registry.permanent(CraftListController)
    Object.assign(crafts.state, { items: [{ code: '0007', name: '细纱', id: 'c1' }], code: '0007', id: 'c1' })
    // Read after the list is filled and before the session ends, so a rise of exactly one means a
    // single clearing, even after two registrations.
    const revision = crafts.state.revision

    SessionStore.clearAndGoToLogin()

    expect(crafts.state).toMatchObject({ items: [], code: '', name: '', id: '' })
    // Registered again (each test kit does), the clearing still runs once.
    expect(crafts.state.revision).toBe(revision + 1)
  })
})
