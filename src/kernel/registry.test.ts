/*
 * Exercises the controller registry and the task helpers of controllers against a fake page stack,
 * with no navigator or rendering. Each case takes a fresh registry from `stack`, whose page
 * handles and `stackKeys` read one shared set of open keys, so a popped page is gone from both at
 * once. Lookup cases call the registry directly, while most task cases go through `placed`, which
 * gives a controller owned by a single page and a `close` that pops that page. The order of
 * answers is steered with promises settled by hand, and time with fake timers that are switched on
 * before the controller asks for one.
 */
import { describe, expect, it, vi } from 'vitest'
import { Controller, NoPageError, type LoadTurn } from './controller'
import { ShownError } from './errors'
import type { PageHandle } from './page-handle'
import { ControllerRegistry } from './registry'

/** Pages of a fake stack, bottom first. */
function stack(...keys: string[]) {
  // `keys` holds the order and this set holds which pages are still open. Every part of the fake
  // filters `keys` by it, so the order stays bottom first after a pop.
  const open = new Set(keys)
  const pages = new Map<string, PageHandle>()
  for (const key of keys) {
    pages.set(key, {
      key,
      path: `/${key}`,
      args: { of: key },
      // A getter, so it is worked out at each read: with p1, p2 and p3 open only p3 is the top,
      // and once p3 is popped the same handle of p2 answers true.
      get isTop() {
        return keys.filter((k) => open.has(k)).at(-1) === key
      },
      get isOpen() {
        return open.has(key)
      },
      // Takes the page off the stack but leaves its controllers alone; `pop` below is the one that
      // also disposes them.
      close: async () => void open.delete(key),
    })
  }
  const registry = new ControllerRegistry()
  // A registry starts with an empty stack, on which `nearest` finds permanent controllers only, so
  // this has to be set before the first lookup.
  registry.stackKeys = () => keys.filter((k) => open.has(k))
  const page = (key: string) => pages.get(key)!
  // The key goes first, so the page already counts as closed while its controllers are disposed,
  // and a close hook could not have a new one built on it.
  const pop = (key: string) => {
    open.delete(key)
    registry.disposeOwner(key)
  }
  return { registry, page, pop }
}

/**
 * Counts the hooks instead of flagging them, so that a controller closed twice differs from one
 * closed once.
 */
class CounterController extends Controller<{ of?: string }> {
  inits = 0
  closes = 0
  protected override onInit() {
    this.inits += 1
  }
  protected override onClose() {
    this.closes += 1
  }
}

class OtherController extends Controller {}

// Two classes whose names a production build minifies to the same one.
const SameNameA = class Minified extends Controller {}
/**
 * Both constructors have the name "Minified". A registry keyed by name would answer the first
 * instance for the second class, and the `instanceof SameNameB` check would fail.
 */
const SameNameB = class Minified extends Controller {}

describe('ControllerRegistry lookups', () => {
  // Each `run` folds its checks into one boolean, so a failure names the case but not the
  // condition that broke; keep the cases small.
  it.each([
    {
      case: 'two classes with one name are two controllers',
      run: ({ registry, page }: ReturnType<typeof stack>) => {
        const a = registry.own(SameNameA, page('p1'))
        const b = registry.own(SameNameB, page('p1'))
        return a !== b && a instanceof SameNameA && b instanceof SameNameB
      },
    },
    {
      case: 'two stacked copies of one page each have their own',
      run: ({ registry, page }: ReturnType<typeof stack>) => {
        const below = registry.own(CounterController, page('p1'))
        const above = registry.own(CounterController, page('p2'))
        // Neither lookup passes arguments, so each controller shows those of its own page handle.
        return below !== above && below.args.of === 'p1' && above.args.of === 'p2'
      },
    },
    {
      case: 'the same page looking again gets the same one',
      run: ({ registry, page }: ReturnType<typeof stack>) =>
        registry.own(CounterController, page('p1')) === registry.own(CounterController, page('p1')),
    },
    {
      case: 'a lookup from the page above finds the nearest owner below',
      run: ({ registry, page }: ReturnType<typeof stack>) => {
        const lower = registry.own(CounterController, page('p1'))
        const nearer = registry.own(CounterController, page('p2'))
        // The walk starts at p3, which owns none, and stops at p2; the one on p1 is never reached.
        return registry.nearest(CounterController, { from: page('p3') }) === nearer && nearer !== lower
      },
    },
    {
      case: "a covered page's lookup starts at that page and never answers one of a page above",
      run: ({ registry, page }: ReturnType<typeof stack>) => {
        const own = registry.own(CounterController, page('p1'))
        registry.own(CounterController, page('p3'))
        const finder = registry.own(OtherController, page('p2'))
        // From p2 the walk goes p2, then p1, so the instance on p3 stays out of sight. From p1 the
        // finder on p2 is itself a page above, hence null rather than an error.
        return (
          registry.nearest(CounterController, { from: finder.page }) === own &&
          registry.nearestOrNull(OtherController, { from: page('p1') }) === null
        )
      },
    },
    {
      case: 'deleting one tag on one page closes that instance only, and nothing when there is none',
      run: ({ registry, page }: ReturnType<typeof stack>) => {
        const gone = registry.own(CounterController, page('p1'), { tag: 'a' })
        const otherTag = registry.own(CounterController, page('p1'), { tag: 'b' })
        const otherPage = registry.own(CounterController, page('p2'), { tag: 'a' })
        registry.delete(CounterController, 'p1', 'a')
        // The entry is already gone here, and p3 never had one: both deletes return quietly.
        // `closes === 1` below proves that the repeat did not dispose again.
        registry.delete(CounterController, 'p1', 'a')
        registry.delete(CounterController, 'p3', 'a')
        return (
          gone.closes === 1 &&
          !otherTag.isClosed &&
          !otherPage.isClosed &&
          registry.own(CounterController, page('p1'), { tag: 'a' }) !== gone
        )
      },
    },
    {
      case: 'a nearest lookup never builds one',
      // With no `from` the walk covers the whole stack from the top. `has` then confirms that the
      // failed lookup left no instance behind.
      run: ({ registry }: ReturnType<typeof stack>) =>
        registry.nearestOrNull(CounterController) === null && !registry.has(CounterController),
    },
    {
      case: 'tags tell apart two of one type on one page',
      run: ({ registry, page }: ReturnType<typeof stack>) => {
        const a = registry.own(CounterController, page('p1'), { tag: 'a' })
        const b = registry.own(CounterController, page('p1'), { tag: 'b' })
        return a !== b && registry.nearest(CounterController, { tag: 'b' }) === b
      },
    },
  ])('$case', ({ run }) => {
    expect(run(stack('p1', 'p2', 'p3'))).toBe(true)
  })

  it('refuses to build a page controller outside a page', () => {
    const { registry } = stack('p1')
    // A null page is refused before anything is built. `nearest` has another message because it
    // fails for lack of an owner, not of a page.
    expect(() => registry.own(CounterController, null)).toThrow(NoPageError)
    expect(() => registry.nearest(CounterController)).toThrow(/No page on the stack/)
  })

  it('refuses to build for a page that has left the stack', () => {
    const { registry, page, pop } = stack('p1', 'p2')
    // The handle outlives the pop and now reads as closed. Without the registry's check, the
    // controller built for it would have no later pop to close it.
    pop('p2')
    expect(() => registry.own(CounterController, page('p2'))).toThrow(/left the stack/)
  })

  it('finds a permanent controller from everywhere and never closes it with a page', () => {
    const { registry, page, pop } = stack('p1', 'p2')
    const permanent = new OtherController()
    registry.putPermanent(OtherController, permanent)
    // Ignored, since the type is taken; the four lookups below must all answer the first one.
    // `own` even accepts null here because permanents are looked up before the page is checked.
    registry.putPermanent(OtherController, new OtherController())
    expect(registry.own(OtherController, null)).toBe(permanent)
    expect(registry.own(OtherController, page('p2'))).toBe(permanent)
    expect(registry.nearest(OtherController)).toBe(permanent)
    expect(registry.permanent(OtherController)).toBe(permanent)
    // Permanent controllers are kept apart from the instances that pages own, so disposing an
    // owner cannot reach them.
    pop('p2')
    expect(permanent.isClosed).toBe(false)
  })

  it('closes what a popped page owned, newest first, and keeps the covered page’s', () => {
    const { registry, page, pop } = stack('p1', 'p2')
    const covered = registry.own(CounterController, page('p1'))
    const order: string[] = []
    const first = registry.own(CounterController, page('p2'), { tag: 'first' })
    // Another type on purpose: the closing order has to hold across types, not just within the
    // list of one type.
    const second = registry.own(OtherController, page('p2'))
    first.onDispose(() => order.push('first'))
    second.onDispose(() => order.push('second'))
    pop('p2')
    expect(order).toEqual(['second', 'first'])
    expect(first.closes).toBe(1)
    expect(covered.isClosed).toBe(false)
    // With p2 gone the walk starts at p1, so the covered page's controller is the nearest again.
    expect(registry.nearest(CounterController)).toBe(covered)
  })

  it('uses a registered builder with the tag and the page', () => {
    const { registry, page } = stack('p1')
    const build = vi.fn(() => new CounterController())
    registry.lazyPut(CounterController, build)
    // This builder throws if it is ever called, so the lookup below passes only when the first
    // registration was kept.
    registry.lazyPut(CounterController, () => {
      throw new Error('a second registration is ignored')
    })
    registry.own(CounterController, page('p1'), { tag: 't' })
    expect(build).toHaveBeenCalledWith('t', page('p1'))
  })

  it('hands an embedded controller its own arguments', () => {
    const { registry, page } = stack('p1')
    // Arguments given to `own` win over those of the page, which are `{ of: 'p1' }` here, while
    // the page itself stays the host's.
    const embedded = registry.own(CounterController, page('p1'), { tag: 'inner', args: { of: 'host' } })
    expect(embedded.args.of).toBe('host')
    expect(embedded.page.key).toBe('p1')
  })
})

describe('Controller tasks', () => {
  // Wraps the task helpers with fixed names and times, and collects in `applied` what the loads
  // let through. `value` in `load` is a label that tells two loads of one name apart.
  class TaskController extends Controller {
    applied: string[] = []
    load(name: string, value: string, answer: Promise<string>) {
      return this.latest(
        name,
        () => answer,
        (v) => this.applied.push(`${value}:${v}`),
      )
    }
    write<T>(action: () => Promise<T>) {
      return this.busy('save', action)
    }
    tap(action: () => void) {
      return this.throttled('tap', action, 1000)
    }
    /**
     * Shares the name "tap" and the 1000 ms with `tap`; only the trailing run differs.
     */
    tapLast(action: () => void) {
      return this.throttled('tap', action, 1000, { trailing: true })
    }
    later(run: () => void) {
      this.every(100, run)
      this.after(100, run)
    }
    type(action: () => void) {
      this.debounced('search', action, 300)
    }
    fetch(load: () => Promise<string>) {
      return this.latest('rows', load, (v) => this.applied.push(v))
    }
    guarded<P extends unknown[]>(callback: (...args: P) => void) {
      return this.whileOpen(callback)
    }
    outcome(name: string, load: () => Promise<string>, turn?: LoadTurn) {
      return this.latestOutcome(name, load, (v) => this.applied.push(`${name}:${v}`), { turn })
    }
    startTurn(name: string) {
      return this.newTurn(name)
    }
  }

  function placed() {
    const { registry, page, pop } = stack('p1')
    return { controller: registry.own(TaskController, page('p1')), close: () => pop('p1') }
  }

  function deferred<T>() {
    let resolve!: (value: T) => void
    let reject!: (error: unknown) => void
    // The promise runs this function at once, so both variables are set before the return; the `!`
    // above tells the compiler so.
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }

  it('applies only the newest load of a name', async () => {
    const { controller } = placed()
    const slow = deferred<string>()
    const fast = deferred<string>()
    const first = controller.load('rows', 'old', slow.promise)
    const second = controller.load('rows', 'new', fast.promise)
    // The newer load answers first and the older one last, so applying answers simply as they
    // arrive would leave the old rows in place.
    fast.resolve('b')
    slow.resolve('a')
    expect(await second).toBe(true)
    expect(await first).toBe(false)
    expect(controller.applied).toEqual(['new:b'])
  })

  it('applies nothing after close', async () => {
    const { controller, close } = placed()
    const answer = deferred<string>()
    const load = controller.load('rows', 'x', answer.promise)
    // The request is already out at this point: closing cannot take it back, it only drops the
    // answer.
    close()
    answer.resolve('late')
    expect(await load).toBe(false)
    expect(controller.applied).toEqual([])
  })

  it('sends nothing once closed: no load, no write, no callback it handed out', async () => {
    const { controller, close } = placed()
    const callback = vi.fn()
    const handedOut = controller.guarded(callback)
    handedOut('before')
    close()
    const load = vi.fn(() => Promise.resolve('x'))
    const write = vi.fn(() => Promise.resolve('x'))
    // Loads and writes are handed over as functions, so the controller can decline before anything
    // is sent; the uncalled mocks below prove that it does.
    expect(await controller.fetch(load)).toBe(false)
    expect(await controller.write(write)).toBeUndefined()
    expect(handedOut('after')).toBeUndefined()
    expect(load).not.toHaveBeenCalled()
    expect(write).not.toHaveBeenCalled()
    expect(callback.mock.calls).toEqual([['before']])
  })

  // Each row gives the events that happen between sending the load and its answer, in order, then
  // what the load reports and what it applied.
  it.each([
    ['answered while the newest', 'applied', [], ['rows:a']],
    ['answered after a newer load of the name', 'superseded', ['newer'], []],
    ['answered after the page closed', 'superseded', ['close'], []],
    ['failed', 'failed', ['fail'], []],
    // Its request failed: that is what became of it, whatever came after.
    ['failed after a newer load of the name', 'failed', ['newer', 'fail'], []],
  ] as const)('a load %s is told %s', async (_case, outcome, events, applied) => {
    const { controller, close } = placed()
    const answer = deferred<string>()
    const load = controller.outcome('rows', () => answer.promise)
    for (const event of events) {
      // The newer load never settles, so whatever lands in `applied` can only come from the load
      // under test.
      if (event === 'newer') void controller.outcome('rows', () => new Promise<string>(() => {}))
      if (event === 'close') close()
    }
    // The cast widens the literal tuples, whose own `includes` would not accept 'fail'. The loop
    // above does nothing for that event because it stands for how the answer itself ends.
    if ((events as readonly string[]).includes('fail')) answer.reject(new ShownError('已提示'))
    else answer.resolve('a')
    expect(await load).toBe(outcome)
    expect(controller.applied).toEqual(applied)
  })

  it('a newer turn of a name drops the older turn in flight and sends none of its next loads', async () => {
    const { controller } = placed()
    const first = controller.startTurn('machine')
    const rules = deferred<string>()
    const loadRules = controller.outcome('rules', () => rules.promise, first)
    // Starting the second "machine" turn ends the first at once, while the rules load of the first
    // is still waiting.
    const second = controller.startTurn('machine')
    const other = controller.startTurn('tab')
    // A turn ends only its own name's turns; a load of another name keeps its answer.
    expect([first.isCurrent, second.isCurrent, other.isCurrent]).toEqual([false, true, true])
    rules.resolve('A')
    expect(await loadRules).toBe('superseded')
    const next = vi.fn(() => Promise.resolve('A'))
    // The load belongs to a turn that is over, so it is refused before its function is called;
    // "zones" has no newer load that could explain the result.
    expect(await controller.outcome('zones', next, first)).toBe('superseded')
    expect(next).not.toHaveBeenCalled()
    expect(await controller.outcome('zones', () => Promise.resolve('B'), second)).toBe('applied')
    expect(controller.applied).toEqual(['zones:B'])
  })

  it('closing ends every turn', () => {
    const { controller, close } = placed()
    const turn = controller.startTurn('machine')
    close()
    expect(turn.isCurrent).toBe(false)
  })

  it('runs one write at a time and shows it as busy', async () => {
    const { controller } = placed()
    const answer = deferred<string>()
    const action = vi.fn(() => answer.promise)
    const first = controller.write(action)
    expect(controller.isBusy('save')).toBe(true)
    // The second write is turned away while the first is pending: it resolves to undefined and is
    // not queued, which is why the action has run once at the end.
    expect(await controller.write(action)).toBeUndefined()
    answer.resolve('done')
    expect(await first).toBe('done')
    expect(controller.isBusy('save')).toBe(false)
    expect(action).toHaveBeenCalledOnce()
  })

  it.each([
    ['a load', (c: TaskController, error: Error) => c.fetch(() => Promise.reject(error))],
    ['a write', (c: TaskController, error: Error) => c.write(() => Promise.reject(error))],
  ])('%s swallows a failure already shown and passes any other one on', async (_case, run) => {
    const { controller } = placed()
    // `toBeFalsy` covers both rows: a load that failed gives false, a write gives undefined.
    await expect(run(controller, new ShownError('已提示'))).resolves.toBeFalsy()
    await expect(run(controller, new Error('a bug'))).rejects.toThrow('a bug')
    // A failed write must give its name back, or the button bound to it would stay locked.
    expect(controller.isBusy('save')).toBe(false)
  })

  it('lets a throttled tap through again once its time has passed', () => {
    vi.useFakeTimers()
    const { controller } = placed()
    const tap = vi.fn()
    expect([controller.tap(tap), controller.tap(tap)]).toEqual([true, false])
    // One millisecond short of the window. The tap refused here does not extend it: the next one
    // passes at 1000, counted from the first tap.
    vi.advanceTimersByTime(999)
    expect(controller.tap(tap)).toBe(false)
    vi.advanceTimersByTime(1)
    expect(controller.tap(tap)).toBe(true)
    expect(tap).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  it('with a trailing run, the last tap refused within the time runs when it is up, and holds the name again', () => {
    vi.useFakeTimers()
    const { controller, close } = placed()
    const ran: string[] = []
    const tap = (name: string) => controller.tapLast(() => ran.push(name))
    // "a" runs at once, "b" waits and is replaced by "c", so only "c" runs when the time is up.
    expect([tap('a'), tap('b'), tap('c')]).toEqual([true, false, false])
    vi.advanceTimersByTime(999)
    expect(ran).toEqual(['a'])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['a', 'c'])
    // The trailing run of "c" at 1000 opened a new window, so "d" is refused and waits until 2000.
    expect(tap('d')).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['a', 'c', 'd'])
    // Nothing waits now: the next tap runs at once; one left waiting at close never runs.
    vi.advanceTimersByTime(1000)
    expect(tap('e')).toBe(true)
    tap('f')
    close()
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual(['a', 'c', 'd', 'e'])
    vi.useRealTimers()
  })

  it('never runs a timer asked for after close', () => {
    vi.useFakeTimers()
    const { controller, close } = placed()
    // Closing comes before the request for timers, unlike the next test, where timers already set
    // are cancelled.
    close()
    const run = vi.fn()
    controller.later(run)
    vi.advanceTimersByTime(1000)
    expect(run).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('cancels its timers, throttles and debounced actions on close', () => {
    vi.useFakeTimers()
    const { controller, close } = placed()
    const tick = vi.fn()
    controller.every(1000, tick)
    controller.after(500, tick)
    vi.advanceTimersByTime(1000)
    // One call from the 500 ms timer and one from the interval at 1000; the tap that passes below
    // makes the third.
    expect(tick).toHaveBeenCalledTimes(2)
    const search = vi.fn()
    controller.type(search)
    expect(controller.tap(tick)).toBe(true)
    expect(controller.tap(tick)).toBe(false)
    close()
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(search).not.toHaveBeenCalled()
    // The throttle window is long over by now, so this refusal comes from the controller being
    // closed.
    expect(controller.tap(tick)).toBe(false)
    vi.useRealTimers()
  })
})

describe('a controller under construction', () => {
  class Inner extends Controller {}
  class Outer extends Controller {
    // Field initialisers see the page, so a page's sub-controllers can be fields.
    readonly inner = this.use(Inner, { tag: 'inner' })
    readonly pageKey = this.page.key
  }

  it('knows its page in its field initialisers', () => {
    const { registry, page } = stack('p1')
    const outer = registry.own(Outer, page('p1'))
    expect(outer.pageKey).toBe('p1')
    // The sub-controller is registered under the same page and its tag, so a plain lookup finds
    // the one held in the field instead of building a second.
    expect(registry.own(Inner, page('p1'), { tag: 'inner' })).toBe(outer.inner)
  })
})
