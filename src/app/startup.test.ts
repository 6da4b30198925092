/*
 * Checks that start-up failures are printed rather than thrown, both for the documents folder and
 * for errors nobody handled.
 */
import { describe, expect, it, vi } from 'vitest'
import { appFiles } from '@/platform/filesystem'
import { initLocalStore, installErrorZone } from './startup'

describe('start-up', () => {
  it('goes on when the documents directory cannot be found, and prints why', async () => {
    vi.spyOn(appFiles, 'documentsDirectory').mockRejectedValue(new Error('no folder'))
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A rejection here would stop runStartup, which awaits this step before it mounts the app.
    await expect(initLocalStore()).resolves.toBeUndefined()
    expect(printed).toHaveBeenCalledWith(
      expect.stringMatching(/^Zone 错误: .*Unable to get application documents directory/),
    )
  })

  it('prints errors that no handler caught with the zone prefix', () => {
    // A bare event target keeps the listeners off the real window, where they would outlast the
    // test.
    const target = new EventTarget() as unknown as Window
    installErrorZone(target)
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A plain event is enough, as the listener reads nothing but its reason.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown }
    rejection.reason = new Error('lost')
    target.dispatchEvent(rejection)
    expect(printed).toHaveBeenCalledWith('Zone 错误: Error: lost')
  })
})
