/*
 * Exercises the tap on a machine in two ways: which map ends up marked, and when the tap moves the
 * chosen group. The host is reactive, so a map read back from it is a proxy of the one stored.
 */
import { describe, expect, it } from 'vitest'
import { reactive, toRaw } from 'vue'
import { choosePendingDevice, type PendingDeviceHost } from './pending-device'

const machine = (id: string) => ({ id, code: `XS${id}` })
const host = (spaceCraftMode: boolean): PendingDeviceHost =>
  reactive({ pendingDevice: {}, craftIndex: 0, spaceCraftMode })

describe('choosePendingDevice', () => {
  it('marks a machine and unmarks it when that very map is tapped again', () => {
    const h = host(false)
    const m = machine('1')
    choosePendingDevice(h, m, 2)
    expect(h.pendingDevice).toEqual(m)
    choosePendingDevice(h, m, 2)
    expect(h.pendingDevice).toEqual({})
  })

  it('marks another map with the same content instead of unmarking', () => {
    const h = host(false)
    const m = machine('1')
    const twin = machine('1')
    choosePendingDevice(h, m, 1)
    choosePendingDevice(h, twin, 1)
    // toBe on the raw map is needed here: m and twin have equal content, so toEqual would also
    // pass if m had stayed marked.
    expect(toRaw(h.pendingDevice)).toBe(twin)
    choosePendingDevice(h, twin, 1)
    expect(h.pendingDevice).toEqual({})
  })

  it.each([
    ['outside the area mode, a search result', false, 0, 0],
    ['outside the area mode, a machine of group 3', false, 3, 3],
    ['in the area mode', true, 3, 5],
    ['in the area mode without an index', true, undefined, 5],
  ])('sets the group %s', (_, spaceCraftMode, index, expected) => {
    const h = host(spaceCraftMode)
    // Starts at 5, which no row passes as its index, so an untouched group still reads 5.
    h.craftIndex = 5
    choosePendingDevice(h, machine('7'), index)
    expect(h.craftIndex).toBe(expected)
  })
})
