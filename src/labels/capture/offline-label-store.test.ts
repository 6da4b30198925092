import 'fake-indexeddb/auto'
import Dexie from 'dexie'
import { describe, expect, it, vi } from 'vitest'
import { OfflineLabelStore } from './offline-label-store'

describe('the offline label store', () => {
  it('is kept only once it has opened; after a failed open the next use tries again', async () => {
    const open = vi.spyOn(Dexie.prototype, 'open').mockRejectedValueOnce(new Error('storage full'))
    await expect(OfflineLabelStore.open()).resolves.toBeNull()
    expect(OfflineLabelStore.isOpen).toBe(false)
    expect(OfflineLabelStore.box).toBeNull()

    const box = await OfflineLabelStore.open()
    expect(box?.isOpen()).toBe(true)
    expect(OfflineLabelStore.box).toBe(box)
    await box!.pending_tags.add({ userId: 'u1', payload: { content: '断纱' }, createdAt: '2026-01-05 09:00:00' })
    expect(await OfflineLabelStore.box!.pending_tags.count()).toBe(1)
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('shares one open between uses that arrive while it is opening', async () => {
    const open = vi.spyOn(Dexie.prototype, 'open')
    const [first, second] = await Promise.all([OfflineLabelStore.open(), OfflineLabelStore.open()])
    expect(first).not.toBeNull()
    expect(second).toBe(first)
    expect(open).toHaveBeenCalledOnce()
    await expect(OfflineLabelStore.open()).resolves.toBe(first)
    expect(open).toHaveBeenCalledOnce()
  })
})
