/*
 * Checks that a mixed list of stored addresses and picked files comes back as addresses in the
 * same order, or as null when the upload falls short. The first group passes in a stub upload to
 * look at the merging alone. The second leaves the default upload in place and lets a recording
 * storage decide when each file succeeds or fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PickedFile } from '@/platform/photo-picker'
import { objectStorage, RecordingObjectStorage, webObjectStorage } from '@/platform/object-storage'
import { StorageCredentialService } from './storage/credentials'
import { uploadMedia } from './media-upload'
import { logInDemo } from '@/test/kit'

const file = (name: string): PickedFile => ({ path: `/tmp/${name}`, name, size: 10 })

describe('uploadMedia', () => {
  it('keeps stored addresses in place and fills in the uploaded files', async () => {
    const upload = vi.fn(async (files: PickedFile[]) => files.map((f) => `https://s/${f.name}`))
    // Files sit at positions 1 and 3, so the two uploaded addresses have to be put back by
    // position, not appended.
    const answer = await uploadMedia(['https://s/a.jpg', file('b.jpg'), 'https://s/c.jpg', file('d.jpg')], upload)
    expect(answer).toEqual(['https://s/a.jpg', 'https://s/b.jpg', 'https://s/c.jpg', 'https://s/d.jpg'])
    expect(upload).toHaveBeenCalledTimes(1)
  })

  it('uploads nothing for a list of addresses only', async () => {
    const upload = vi.fn()
    expect(await uploadMedia(['https://s/a.jpg'], upload)).toEqual(['https://s/a.jpg'])
    expect(upload).not.toHaveBeenCalled()
  })

  // One address for two files counts as a failure too; merging it would leave the second position
  // undefined.
  it.each([
    ['a failed file', null],
    ['fewer addresses than files', ['https://s/b.jpg']],
  ])('answers nothing for %s', async (_, reply) => {
    expect(await uploadMedia([file('b.jpg'), file('d.jpg')], async () => reply)).toBeNull()
  })
})

describe('uploadMedia through object storage', () => {
  let storage: RecordingObjectStorage
  beforeEach(() => {
    storage = new RecordingObjectStorage()
    objectStorage.use(storage)
    logInDemo()
    StorageCredentialService.end()
  })
  afterEach(() => {
    objectStorage.use(webObjectStorage)
    StorageCredentialService.end()
  })

  it('sends only the picked files and puts their addresses in place', async () => {
    const answer = uploadMedia([file('b.jpg'), 'https://s/a.jpg', file('c.jpg')])
    // Neither upload has been answered yet, so reaching two shows that they run side by side.
    await vi.waitFor(() => expect(storage.uploads).toHaveLength(2))
    // The second file finishes first, which proves that the order follows the list and not the
    // time of completion.
    storage.uploads[1]!.succeed('https://cdn.invalid/c.jpg')
    storage.uploads[0]!.succeed('https://cdn.invalid/b.jpg')
    expect(await answer).toEqual(['https://cdn.invalid/b.jpg', 'https://s/a.jpg', 'https://cdn.invalid/c.jpg'])
  })

  it('answers nothing when one file fails, so the record is not saved without it', async () => {
    const answer = uploadMedia([file('b.jpg'), file('c.jpg')])
    await vi.waitFor(() => expect(storage.uploads).toHaveLength(2))
    // This success is dropped: one failed file turns the whole answer into null.
    storage.uploads[0]!.succeed('https://cdn.invalid/b.jpg')
    storage.uploads[1]!.fail()
    expect(await answer).toBeNull()
  })
})
