import { describe, expect, it, vi } from 'vitest'
import { Controller } from './controller'
import { ControllerRegistry } from './registry'

class CounterController extends Controller {
  static built = 0
  closed = 0
  inits = 0
  constructor(readonly tag = '') {
    super()
    CounterController.built += 1
  }
  protected override onInit() {
    this.inits += 1
  }
  protected override onClose() {
    this.closed += 1
  }
}

class OtherController extends Controller {}

function setup() {
  CounterController.built = 0
  const registry = new ControllerRegistry()
  registry.lazyPut(CounterController, (tag) => new CounterController(tag))
  return registry
}

describe('ControllerRegistry', () => {
  it('builds a controller on its first lookup and serves the same one afterwards', () => {
    const registry = setup()
    expect(CounterController.built).toBe(0)
    const first = registry.find(CounterController, { owner: 'page-1' })
    expect(registry.find(CounterController)).toBe(first)
    expect(CounterController.built).toBe(1)
    expect(first.inits).toBe(1)
  })

  it('keeps separate instances per tag', () => {
    const registry = setup()
    const a = registry.find(CounterController, { tag: 'a', owner: 'p' })
    const b = registry.find(CounterController, { tag: 'b', owner: 'p' })
    expect(a).not.toBe(b)
    expect([a.tag, b.tag]).toEqual(['a', 'b'])
  })

  it('closes what a page owned when the page leaves, and builds afresh on the next lookup', () => {
    const registry = setup()
    const first = registry.find(CounterController, { owner: 'page-1' })
    const timer = vi.fn()
    first.onDispose(timer)
    registry.disposeOwner('page-1')
    expect(first.closed).toBe(1)
    expect(timer).toHaveBeenCalledOnce()
    const second = registry.find(CounterController, { owner: 'page-2' })
    expect(second).not.toBe(first)
  })

  it('leaves controllers of other pages alone', () => {
    const registry = setup()
    const mine = registry.find(CounterController, { tag: 'x', owner: 'page-1' })
    const theirs = registry.find(CounterController, { tag: 'y', owner: 'page-2' })
    registry.disposeOwner('page-1')
    expect(mine.isClosed).toBe(true)
    expect(theirs.isClosed).toBe(false)
  })

  it('never builds a second permanent controller, and no page removal deletes it', () => {
    const registry = new ControllerRegistry()
    const permanent = new OtherController()
    registry.putPermanent(OtherController, permanent)
    registry.disposeOwner('page-1')
    registry.delete(OtherController)
    expect(registry.find(OtherController, { owner: 'page-1' })).toBe(permanent)
    expect(permanent.isClosed).toBe(false)
  })

  it('keeps the first registration of a type', () => {
    const registry = setup()
    registry.lazyPut(CounterController, () => new CounterController('second'))
    expect(registry.find(CounterController, { tag: 't' }).tag).toBe('t')
  })

  it('registers a type on its first lookup when start-up did not, and then keeps that registration', () => {
    const registry = new ControllerRegistry()
    const first = registry.find(OtherController, { owner: 'page-1' })
    expect(registry.isRegistered(OtherController)).toBe(true)
    registry.disposeOwner('page-1')
    const second = registry.find(OtherController, { owner: 'page-2' })
    expect(second).not.toBe(first)
    expect(first.isClosed).toBe(true)
  })
})

describe('Controller timers', () => {
  it('cancels its timers when it closes', () => {
    vi.useFakeTimers()
    const controller = new OtherController()
    const tick = vi.fn()
    controller.every(1000, tick)
    controller.after(500, tick)
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(2)
    controller.close()
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })
})
