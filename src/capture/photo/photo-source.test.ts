/*
 * Exercises the photo limits and the pick flow with fakes in place of the picker, the permissions
 * and the toast. The first two suites call the limit functions directly and compare what reached
 * `onPicked` with the toasts raised. The flow suite goes from a tap through permission and picker
 * to delivery, and the last one lets a missing permission reach a mocked prompt. The fakes are
 * built anew before each test, so a test sets its statuses, queued files or durations before it
 * starts the flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePhotoPicker, photoPicker, type PickedFile } from '@/platform/photo-picker'
import { devicePermissions, FakePermissions } from '@/platform/permissions'
import * as feedback from '@/net/feedback'
import * as prompt from '@/ui/sheets/show-permission-prompt'
import { checkPickedImage, deliverPicked } from './photo-limits'
import { PhotoSourceFlow } from './photo-source-flow'

const MB = 1024 * 1024
const file = (name: string, size = 100_000): PickedFile => ({ path: `/tmp/${name}`, name, size })

let toasts: string[]
let picker: FakePhotoPicker
let permissions: FakePermissions
beforeEach(() => {
  toasts = []
  // The closure reads `toasts` when it runs, so messages land in the current test's array. They
  // are compared as literal Chinese text, which ties these tests to that locale.
  vi.spyOn(feedback, 'showToast').mockImplementation((m) => void toasts.push(m))
  picker = new FakePhotoPicker()
  permissions = new FakePermissions()
  permissions.statuses = { camera: 'granted', photos: 'granted', storage: 'granted' }
  photoPicker.use(picker)
  devicePermissions.use(permissions)
})
afterEach(() => {
  photoPicker.use(null)
  devicePermissions.use(null)
})

describe('checkPickedImage', () => {
  // The limit is inclusive: 5 * MB divides back to exactly 5, which is not above 5. Size is tested
  // before type, and a refusal raises a single toast.
  it.each([
    ['exactly 5 MB passes', file('a.png', 5 * MB), true, []],
    ['one byte over 5 MB is refused', file('a.png', 5 * MB + 1), false, ['单张图片不能超过5M']],
    ['an upper-case extension is an image', file('IMG_01.JPG'), true, []],
    ['a document is refused', file('report.pdf'), false, ['只能上传图片']],
    ['an unknown type is not an image', file('blob'), false, ['只能上传图片']],
    ['a video is not an image', file('clip.mp4'), false, ['只能上传图片']],
  ])('%s', (_, picked, accepted, shown) => {
    expect(checkPickedImage(picked)).toBe(accepted)
    expect(toasts).toEqual(shown)
  })
})

describe('deliverPicked', () => {
  // The whole batch is refused when held plus picked exceeds 3: 2 + 2 = 4 delivers nothing, not
  // even the one that would fit, while 2 + 1 = 3 passes. An empty pick with 3 held stays at 3 and
  // ends silently.
  it.each([
    ['two more than the one free place', 2, ['a.jpg', 'b.jpg'], [], ['最多上传3张图片']],
    ['one into the one free place', 2, ['a.jpg'], ['a.jpg'], []],
    ['three into an empty list', 0, ['a.jpg', 'b.jpg', 'c.jpg'], ['a.jpg', 'b.jpg', 'c.jpg'], []],
    ['four into an empty list', 0, ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'], [], ['最多上传3张图片']],
    ['nothing picked', 3, [], [], []],
  ])('with maximum 3: %s', async (_, heldCount, names, delivered, shown) => {
    const onPicked = vi.fn()
    await deliverPicked(
      names.map((n) => file(n)),
      { onPicked, heldCount },
    )
    expect(onPicked.mock.calls.map(([f]) => f.name)).toEqual(delivered)
    expect(toasts).toEqual(shown)
  })

  it('delivers the photos before the first that fails and drops the rest', async () => {
    const onPicked = vi.fn()
    // `a.jpg` has already been handed over when `big.jpg` fails; the loop returns there, so
    // `c.jpg` is neither checked nor delivered.
    await deliverPicked([file('a.jpg'), file('big.jpg', 6 * MB), file('c.jpg')], { onPicked })
    expect(onPicked.mock.calls.map(([f]) => f.name)).toEqual(['a.jpg'])
    expect(toasts).toEqual(['单张图片不能超过5M'])
  })

  it.each([
    ['6.0 s', 6_000_000, true],
    ['6.1 s', 6_100_000, false],
    ['an unreadable length', null, false],
  ])('a video of %s is accepted: %s', async (_, micros, accepted) => {
    // 20 MB is far over the image limit, which video mode does not apply; here the duration
    // decides.
    const video = file('clip.mp4', 20 * MB)
    if (micros !== null) picker.durations.set(video.path, micros)
    const onPicked = vi.fn()
    await deliverPicked([video], { onPicked, photoMode: false, maximum: 1 })
    expect(onPicked).toHaveBeenCalledTimes(accepted ? 1 : 0)
    expect(toasts).toEqual(accepted ? [] : ['视频时长不能超过5秒'])
  })
})

describe('PhotoSourceFlow', () => {
  it.each([
    [1, 'pickImage:gallery'],
    [3, 'pickImages'],
    [9, 'pickImages'],
  ])('with maximum %i the album is opened as %s', async (maximum, call) => {
    await new PhotoSourceFlow({ onPicked: vi.fn(), maximum }).selectAlbum()
    expect(picker.calls).toEqual([call])
  })

  it('takes one photo from the camera, delivers it and closes', async () => {
    const onPicked = vi.fn()
    picker.queue.push([file('cam.jpg')])
    const flow = new PhotoSourceFlow({ onPicked })
    await flow.takePhoto()
    // `pick` starts the delivery without awaiting it, so the test waits for the callback itself.
    await vi.waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1))
    expect(picker.calls).toEqual(['pickImage:camera'])
    expect(flow.shown.value).toBe(false)
  })

  it('picks one video with the 5-second limit in video mode, also from the album', async () => {
    // A maximum of 3 would open the multi-photo album in photo mode; the video branch is tested
    // first and wins.
    await new PhotoSourceFlow({ onPicked: vi.fn(), photoMode: false, maximum: 3 }).selectAlbum()
    expect(picker.calls).toEqual(['pickVideo:gallery:5'])
  })

  it('stays open and delivers nothing when the picker fails', async () => {
    const onPicked = vi.fn()
    picker.queue.push(new Error('picker crashed'))
    const flow = new PhotoSourceFlow({ onPicked })
    await flow.takePhoto()
    expect(flow.shown.value).toBe(true)
    expect(onPicked).not.toHaveBeenCalled()
  })

  it('does not pick once the sheet was dismissed', async () => {
    const flow = new PhotoSourceFlow({ onPicked: vi.fn() })
    // Permission is still asked after `cancel`; `pick` then sees `shown` false and returns before
    // it touches the picker.
    flow.cancel()
    await flow.takePhoto()
    expect(picker.calls).toEqual([])
  })

  it('applies the held count on every path', async () => {
    const onPicked = vi.fn()
    picker.queue.push([file('a.jpg'), file('b.jpg')])
    await new PhotoSourceFlow({ onPicked, heldCount: 2 }).selectAlbum()
    await vi.waitFor(() => expect(toasts).toEqual(['最多上传3张图片']))
    expect(onPicked).not.toHaveBeenCalled()
  })
})

describe('requestPermissionWithPrompt through the photo sheet', () => {
  // Resolving with 'cancelled' ends the tap without a pick; the tests then call the prompt's
  // callbacks by hand, as its buttons would.
  const promptSpy = () => vi.spyOn(prompt, 'showPermissionPrompt').mockResolvedValue('cancelled')
  const shownOptions = (spy: ReturnType<typeof promptSpy>) => spy.mock.calls[0]![0]

  it('prompts on a fresh install, and "go open it" raises the system request', async () => {
    const shown = promptSpy()
    permissions.statuses.camera = 'denied'
    const flow = new PhotoSourceFlow({ onPicked: vi.fn() })
    await flow.takePhoto()
    expect(shownOptions(shown)).toMatchObject({
      title: '相机权限未开启',
      message: expect.stringContaining('相机'),
      denied: true,
    })
    expect(picker.calls).toEqual([])
    expect(flow.shown.value).toBe(true)
    await shownOptions(shown).requestAgain()
    expect(permissions.calls).toContain('request:camera')
    // The next tap finds the permission granted.
    await flow.takePhoto()
    expect(picker.calls).toEqual(['pickImage:camera'])
  })

  it('opens the app settings after a permanent refusal', async () => {
    const shown = promptSpy()
    permissions.statuses.camera = 'permanentlyDenied'
    await new PhotoSourceFlow({ onPicked: vi.fn() }).takePhoto()
    expect(shownOptions(shown).denied).toBe(false)
    await shownOptions(shown).openSettings()
    // The exact list shows that a permanent refusal leads to no system request, just the status
    // read and the settings call.
    expect(permissions.calls).toEqual(['status:camera', 'openAppSettings'])
  })

  // The switch lies between 32 and 33, and a null level reads the photos permission. A granted
  // status means one read and no request.
  it.each([
    [32, 'status:storage'],
    [33, 'status:photos'],
    [null, 'status:photos'],
  ])('the album on SDK level %s reads %s', async (level, call) => {
    permissions.sdkLevel = level
    await new PhotoSourceFlow({ onPicked: vi.fn() }).selectAlbum()
    expect(permissions.calls).toEqual([call])
  })
})
