/*
 * Exercises the signature pad from finger input to the saved image. Screen points become pad
 * points, drags become strokes in the controller's state, and saving renders those strokes, keeps
 * the image and closes the page with the file. The controller tests run on a real page stack with
 * a fake image store set up afresh before each test, so they can check both what was kept and
 * which page is on top. The last group tests sizing and painting alone, on a canvas that records
 * its calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { madeImages, type MadeImages } from '@/platform/filesystem'
import type { PickedFile } from '@/platform/photo-picker'
import { sizes } from '@/ui/screen'
import { registry } from '@/kernel/registry'
import { captureToasts, logInDemo, openPage, stackPaths, testNavigator } from '@/test/kit'
import { HandoverSignatureController, padPoint, type PadBox } from './handover-signature.controller'
import { paintStrokes, signatureImageSize, type StrokeCanvas } from './signature-png'

/** The pad 200 × 400 at (10, 50) on the screen. */
const BOX: PadBox = { left: 10, top: 50, width: 200, height: 400 }

function fakeImages(): MadeImages & { kept: string[] } {
  const kept: string[] = []
  return {
    kept,
    // The comma expression records the name first and then yields the file, whose size comes from
    // the blob itself.
    keep: async (blob, name) => (kept.push(name), { path: `blob:test/${name}`, name, size: blob.size, blob }),
    release: async () => {},
  }
}

let images: ReturnType<typeof fakeImages>
beforeEach(() => {
  logInDemo(['shiftRecord'])
  images = fakeImages()
  madeImages.use(images)
})

/** The pad opened from a record's page, as the signing does; `result` is what it closes with. */
async function open() {
  const navigator = testNavigator()
  await openPage(navigator, '/shiftDetail')
  const result = navigator.push('/shiftSignature')
  await navigator.settled()
  // The controller belongs to the handle of the page on top, so the push must have settled before
  // it is looked up.
  const controller = registry.own(HandoverSignatureController, navigator.top!.handle)
  await controller.runStart()
  return { c: controller, navigator, result }
}

/** One finger move: down, the moves, (up does nothing), in screen coordinates. */
function drag(c: HandoverSignatureController, ...points: Array<[number, number]>) {
  const [[x, y], ...moves] = points as [[number, number], ...Array<[number, number]>]
  c.startStroke(x, y, BOX)
  for (const [mx, my] of moves) c.extendStroke(mx, my, BOX)
}

describe('the pad', () => {
  it.each([
    ['inside', 110, 250, { x: 100, y: 200 }],
    ['on the top left corner', 10, 50, { x: 0, y: 0 }],
    ['on the bottom right corner', 210, 450, { x: 200, y: 400 }],
    ['left of it', 9.5, 250, null],
    ['below it', 110, 450.5, null],
  ])('a point %s', (_, x, y, point) => {
    // Both edges belong to the pad: x 210 less left 10 gives 200, the full width, and still
    // counts, while 9.5 falls half a pixel short of the left edge and gives null.
    expect(padPoint(x, y, BOX)).toEqual(point)
  })

  it('a drag that starts outside draws nothing, and neither does a move before any stroke', async () => {
    const { c } = await open()
    c.extendStroke(100, 100, BOX)
    drag(c, [0, 0], [100, 100])
    expect(c.state.strokes).toEqual([])
  })

  it('a finger that leaves and comes back continues its stroke from the last point inside', async () => {
    const { c } = await open()
    // With the pad's corner at (10, 50), (20, 60) becomes (10, 10). The points at x 300 would be
    // 290 across a pad 200 wide, so both are dropped, and (40, 80) joins the same stroke as (30,
    // 30).
    drag(c, [20, 60], [30, 70], [300, 70], [300, 500], [40, 80])
    expect(c.state.strokes).toEqual([
      [
        { x: 10, y: 10 },
        { x: 20, y: 20 },
        { x: 30, y: 30 },
      ],
    ])
  })

  it('each drag is a stroke of its own; one point alone is no signature', async () => {
    const { c } = await open()
    drag(c, [20, 60])
    expect(c.hasSignature).toBe(false)
    drag(c, [50, 60], [60, 60])
    // The lone tap still stays in the list as a stroke of one point; it just does not count as a
    // signature.
    expect(c.state.strokes.map((s) => s.length)).toEqual([1, 2])
    expect(c.hasSignature).toBe(true)
  })

  it('re-sign empties the pad; the next drag is the first stroke again', async () => {
    const { c } = await open()
    drag(c, [20, 60], [30, 70])
    c.clearStrokes()
    expect(c.state.strokes).toEqual([])
    drag(c, [50, 60], [60, 60])
    expect(c.state.strokes).toHaveLength(1)
  })
})

describe('saving', () => {
  it.each([
    ['an empty pad', []],
    ['taps only', [[[20, 60]], [[40, 80]]]],
  ] as Array<[string, Array<Array<[number, number]>>]>)('%s is refused and the page stays', async (_, drags) => {
    const { c, navigator } = await open()
    for (const points of drags) drag(c, ...points)
    // The spy wraps the real renderer, so the check below proves that the refusal comes before any
    // drawing.
    const render = vi.fn(c.render)
    c.render = render
    const toasts = captureToasts()
    await c.save(BOX)
    expect(toasts).toEqual(['请先签名'])
    expect(render).not.toHaveBeenCalled()
    expect(stackPaths(navigator)).toEqual(['/shiftDetail', '/shiftSignature'])
  })

  it('draws the strokes again at the pad size, keeps the PNG as "signature_<ms>.png" and closes with it', async () => {
    // Only the date is frozen, since the file name is built from it; real timers keep running, so
    // nothing that waits on one hangs.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_123)
    const { c, navigator, result } = await open()
    drag(c, [20, 60], [30, 70])
    const png = new Blob(['png'], { type: 'image/png' })
    const render = vi.fn(async () => png)
    c.render = render
    // Saving needs just the pad's size, not its place on the screen, because the strokes are
    // already in pad coordinates.
    await c.save({ width: 200, height: 400 })
    expect(render).toHaveBeenCalledWith(c.state.strokes, { width: 200, height: 400 }, sizes.t5)
    expect(images.kept).toEqual(['signature_1700000000123.png'])
    const file = (await result) as PickedFile
    expect(file).toMatchObject({ name: 'signature_1700000000123.png', path: 'blob:test/signature_1700000000123.png' })
    expect(stackPaths(navigator)).toEqual(['/shiftDetail'])
    vi.useRealTimers()
  })

  it.each([
    ['no bytes', async () => null, 'keep'],
    ['a file that cannot be written', async () => new Blob(['png']), 'refuse'],
  ])('%s: the page stays', async (_, render, keeping) => {
    const { c, navigator } = await open()
    drag(c, [20, 60], [30, 70])
    c.render = render
    // The replacement rejects without recording a name, so the list of kept files stays empty in
    // this case as well.
    if (keeping === 'refuse') madeImages.use({ ...images, keep: () => Promise.reject(new Error('disk full')) })
    await c.save(BOX)
    expect(images.kept).toEqual([])
    expect(stackPaths(navigator)).toEqual(['/shiftDetail', '/shiftSignature'])
  })

  it('a second tap while the first saves keeps one file and closes once', async () => {
    const { c, result } = await open()
    drag(c, [20, 60], [30, 70])
    c.render = async () => new Blob(['png'])
    // Both calls start before either has finished, which is what a quick double tap does.
    await Promise.all([c.save(BOX), c.save(BOX)])
    expect(images.kept).toHaveLength(1)
    // The three bytes of "png" give the size, so the page closed with the file that was kept.
    expect(await result).toMatchObject({ size: 3 })
  })
})

describe('the image', () => {
  it.each([
    [
      { width: 200, height: 400 },
      { width: 600, height: 1200 },
    ],
    [
      { width: 100.2, height: 50.01 },
      { width: 301, height: 151 },
    ],
  ])('the pad %j makes an image of %j pixels', (pad, size) => {
    // Each side is tripled and rounded up to whole pixels: 100.2 gives 300.6 and so 301, and 50.01
    // gives 150.03 and so 151.
    expect(signatureImageSize(pad)).toEqual(size)
  })

  /** A canvas that writes down what is painted. */
  function recordingCanvas() {
    const calls: string[] = []
    const canvas = {
      strokeStyle: '',
      lineWidth: 0,
      lineCap: 'butt',
      lineJoin: 'miter',
      beginPath: () => calls.push('begin'),
      moveTo: (x: number, y: number) => calls.push(`move ${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`line ${x},${y}`),
      // The width is read at the moment of stroking, so the log shows the value in force then, not
      // one set afterwards.
      stroke: () => calls.push(`stroke ${canvas.lineWidth}`),
    }
    return { canvas: canvas as unknown as StrokeCanvas & typeof canvas, calls }
  }

  it('paints only the strokes, three times larger, black with round ends; a one-point stroke and the rest stay empty', () => {
    const { canvas, calls } = recordingCanvas()
    const p = (x: number, y: number) => ({ x, y })
    // The factor of three applies to the line width too: (1, 2) is painted at (3, 6) and width 5
    // becomes 15. The middle stroke has one point and leaves no call at all, not even a begin.
    paintStrokes(canvas, [[p(1, 2), p(3, 4), p(5, 4)], [p(9, 9)], [p(0, 0), p(10, 0)]], 5)
    expect(calls).toEqual([
      'begin',
      'move 3,6',
      'line 9,12',
      'line 15,12',
      'stroke 15',
      'begin',
      'move 0,0',
      'line 30,0',
      'stroke 15',
    ])
    // The fake starts with butt ends and miter joins, so round values here can only have been set
    // by the painting.
    expect(canvas).toMatchObject({ strokeStyle: '#000000', lineCap: 'round', lineJoin: 'round' })
  })
})
