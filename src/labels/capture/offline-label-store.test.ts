/*
 * Exercises the offline label store end to end on an in-memory IndexedDB, from opening the box to
 * storing, finding and removing labels. The store is a single object with module-level state, so
 * each case begins with that state reset and the database deleted. Records belong to the user
 * logged in when they are stored, so cases that store labels log in first.
 */
import 'fake-indexeddb/auto'
import Dexie from 'dexie'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SessionStore } from '@/session/session-store'
import { logInDemo } from '@/test/kit'
import { OfflineLabelStore } from './offline-label-store'

/**
 * Keeps the demo login's tenant and swaps only the user id, so two calls give two owners within
 * one tenant, such as "37:10001" and "37:20002".
 */
function logInAs(userId: string) {
  logInDemo()
  SessionStore.profile = { ...SessionStore.profile, userId }
}

describe('the offline label store', () => {
  beforeEach(async () => {
    // The reset comes first: it closes the box, so the delete meets no connection held by the
    // store.
    OfflineLabelStore.reset()
    await Dexie.delete('pending_tags')
  })

  it('is kept only once it has opened; after a failed open the next use tries again', async () => {
    logInDemo()
    // Only the first open is rejected; the next call reaches the real one.
    const open = vi.spyOn(Dexie.prototype, 'open').mockRejectedValueOnce(new Error('storage full'))
    await expect(OfflineLabelStore.open()).resolves.toBeNull()
    expect(OfflineLabelStore.isOpen).toBe(false)
    expect(OfflineLabelStore.box).toBeNull()

    const box = await OfflineLabelStore.open()
    expect(box?.isOpen()).toBe(true)
    expect(OfflineLabelStore.box).toBe(box)
    await OfflineLabelStore.addPending({ params: { content: '断纱' }, isEditMode: false })
    expect(await OfflineLabelStore.box!.pending_tags.count()).toBe(1)
    // One failed and one successful open: storing the label reuses the kept box.
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('shares one open between uses that arrive while it is opening', async () => {
    const open = vi.spyOn(Dexie.prototype, 'open')
    // The second call arrives before the box is set, so it must join the attempt already under
    // way.
    const [first, second] = await Promise.all([OfflineLabelStore.open(), OfflineLabelStore.open()])
    expect(first).not.toBeNull()
    expect(second).toBe(first)
    expect(open).toHaveBeenCalledOnce()
    await expect(OfflineLabelStore.open()).resolves.toBe(first)
    expect(open).toHaveBeenCalledOnce()
  })

  it('stores a label with its fields, its owner and the bytes of its files, found and removed by its id', async () => {
    // Only Date is faked; real timers keep running for the database's asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-03T08:00:00Z'))
    logInAs('10001')
    const photo = new Blob(['png'])
    const record = await OfflineLabelStore.addPending({ params: { content: '断纱' }, isEditMode: true }, [
      { ref: 'offline/a/photo.png', blob: photo },
    ])
    vi.useRealTimers()
    expect(record.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(record).toMatchObject({
      synced: false,
      syncing: false,
      failCount: 0,
      createdAt: Date.parse('2026-12-03T08:00:00Z'),
      owner: '37:10001',
    })
    expect(JSON.parse(record.payload)).toEqual({ params: { content: '断纱' }, isEditMode: true })
    expect(await OfflineLabelStore.countPending()).toBe(1)
    expect((await OfflineLabelStore.find(record.id))?.payload).toBe(record.payload)
    expect([...(await OfflineLabelStore.filesOf(record.id)).keys()]).toEqual(['offline/a/photo.png'])

    await OfflineLabelStore.remove(record.id)
    expect(await OfflineLabelStore.find(record.id)).toBeNull()
    // Files are looked up by record id alone, so this shows they were deleted too, not merely
    // hidden with their record.
    expect((await OfflineLabelStore.filesOf(record.id)).size).toBe(0)
    expect(await OfflineLabelStore.countPending()).toBe(0)
  })

  it('sends no live-query notice for its writes: no page watches the box', async () => {
    logInDemo()
    // Opening tells once that the box may have changed (an upgrade): not a write.
    await OfflineLabelStore.open()
    const notices = vi.fn()
    Dexie.on('storagemutated', notices)
    try {
      const record = await OfflineLabelStore.addPending({ params: { content: '断纱' }, isEditMode: false })
      await OfflineLabelStore.remove(record.id)
      expect(await OfflineLabelStore.countPending()).toBe(0)
    } finally {
      // This subscription is global to Dexie and would outlast a failed case.
      Dexie.on('storagemutated').unsubscribe(notices)
    }
    expect(notices).not.toHaveBeenCalled()
  })

  it('shows each user only the labels they stored', async () => {
    logInAs('10001')
    const mine = await OfflineLabelStore.addPending({ params: {}, isEditMode: false })
    logInAs('20002')
    expect(await OfflineLabelStore.countPending()).toBe(0)
    expect(await OfflineLabelStore.find(mine.id)).toBeNull()
    // Removal goes through the owner-checked find, so another user's id deletes nothing.
    await OfflineLabelStore.remove(mine.id)
    logInAs('10001')
    expect(await OfflineLabelStore.countPending()).toBe(1)
  })

  it('refuses to store a label for nobody', async () => {
    // The owner is checked before the box is opened, so nothing is written.
    await expect(OfflineLabelStore.addPending({ params: {} })).rejects.toThrow()
  })

  it('names a file by a reference whose last segment is its own name', () => {
    const ref = OfflineLabelStore.localRef('a/b.png')
    expect(ref.split('/').at(-1)).toBe('a_b.png')
    // Each call puts a fresh UUID in the path, since references are unique keys in the file table.
    expect(OfflineLabelStore.localRef('x.png')).not.toBe(OfflineLabelStore.localRef('x.png'))
  })
})
