/*
 * Drives the comment page's controller through opening, typing, photos and submitting, with the
 * mock server answering requests and a fake object store taking the uploads. Each test opens the
 * page on top of the record list, so the navigator's stack tells whether a submit went back or
 * stayed. Three traces are compared: the bodies sent to the comment endpoint, the toasts, and the
 * keys the store was asked to keep. The store is new for each test, so its keys count that test's
 * uploads alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { objectStorage, type ObjectStorage } from '@/platform/object-storage'
import type { PickedFile } from '@/platform/photo-picker'
import { StorageCredentialService } from '@/capture'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  stackPaths,
  testNavigator,
} from '@/test/kit'
import { HandoverCommentController } from './handover-comment.controller'

const COMMENT = '/tenant-device/handover-record/addComment'
/**
 * An unsigned record, which still takes comments; the refusal cases below change or drop its sign
 * flag.
 */
const WAITING = {
  recordId: 'hr-1011',
  shiftName: '中班',
  groupName: '乙',
  createTime: 't',
  createPersonName: '李娜',
  signFlag: 0,
}

/**
 * A store that answers each file by itself: the later a file is in the list,
 * the sooner it is stored (so an answer in finishing order would be reversed);
 * a file named "bad…" fails.
 */
function answeringStorage(): ObjectStorage & { keys: string[] } {
  // Filled when an upload starts, whether or not it succeeds, so an empty list proves that none
  // was tried.
  const keys: string[] = []
  return {
    keys,
    hasTransferManager: () => true,
    registerTransferManager: ({ region }) => region,
    upload(_, request, callbacks) {
      keys.push(request.key)
      const name = request.file.name ?? ''
      // The key is already pushed, so the first upload waits 20 ms, the second 10 and the third 0.
      // From the fourth on the value would be negative and is held at 0 below, where the reversed
      // finishing order no longer holds.
      const wait = 30 - keys.length * 10
      setTimeout(
        () => {
          if (name.startsWith('bad')) callbacks.onFailure(new Error('refused'), null)
          else callbacks.onSuccess({ accessUrl: `https://media.kelvora.test/upload/${name}` })
        },
        Math.max(0, wait),
      )
    },
  }
}

/**
 * The name matters most: it decides whether the fake store fails the file, and it ends the address
 * the store gives back.
 */
const picked = (name: string): PickedFile => ({ path: `blob:http://localhost/${name}`, name, size: 10 })

let storage: ReturnType<typeof answeringStorage>
beforeEach(() => {
  logInDemo(['shiftRecord'])
  allowRepeats()
  storage = answeringStorage()
  objectStorage.use(storage)
})

/**
 * The list page is opened first so that going back has somewhere to land. Passing {} opens the
 * comment page without a record.
 */
async function open(args: object = { item: WAITING }) {
  const navigator = testNavigator()
  await openPage(navigator, '/shiftRecord')
  const { controller, page } = await openController(HandoverCommentController, {
    path: '/shiftComment',
    args,
    navigator,
  })
  return { c: controller, navigator, page }
}

/**
 * Returns the comment requests sent while `run` was under way. The log is new at each call, so a
 * second submit in the same test is counted by itself.
 */
async function commentBodies(run: () => Promise<void>) {
  const log = recordRequests()
  await run()
  await log.settled()
  return log.to(COMMENT).map((r) => r.body)
}

describe('the record', () => {
  it.each([
    ['from the row', { item: WAITING }, '乙班(中班)添加评论', WAITING, true],
    // Without one the page offers no form, only the empty state.
    ['without an item', {}, '添加评论', {}, false],
  ])('the title and the record come %s', async (_, args, title, record, hasRecord) => {
    const { c } = await open(args)
    expect(c.title).toBe(title)
    expect(c.state.record).toEqual(record)
    expect(c.hasRecord).toBe(hasRecord)
  })

  // The spies are set before the page opens, because the refresh is expected to start during
  // opening.
  it('keeps the credentials fresh while open and stops on close', async () => {
    const start = vi.spyOn(StorageCredentialService, 'startRefresh')
    const stop = vi.spyOn(StorageCredentialService, 'stopRefreshTimer')
    const { page } = await open()
    expect(start).toHaveBeenCalledOnce()
    await page.handle.close()
    expect(stop).toHaveBeenCalled()
  })
})

describe('submitting', () => {
  // A photo is added as well, so the empty key list shows that the text is checked before any
  // upload begins.
  it.each([
    ['an empty text', ''],
    ['blanks only', ' \n\t '],
  ])('%s is refused with a toast and sends nothing', async (_, text) => {
    const { c } = await open()
    c.state.commentText = text
    c.addImage(picked('a.png'))
    const toasts = captureToasts()
    expect(await commentBodies(() => c.submitComment())).toEqual([])
    expect(toasts).toEqual(['请输入评论内容'])
    expect(storage.keys).toEqual([])
  })

  // Comparing the whole list of bodies also proves that a single comment went out.
  it('sends the text trimmed, without photos as an empty image text, toasts and goes back', async () => {
    const { c, navigator } = await open()
    c.state.commentText = '  收到，马上处理 '
    const toasts = captureToasts()
    expect(await commentBodies(() => c.submitComment())).toEqual([
      { recordId: 'hr-1011', commentContent: '收到，马上处理', commentImages: '' },
    ])
    expect(toasts).toEqual(['评论成功'])
    expect(stackPaths(navigator)).toEqual(['/shiftRecord'])
  })

  it('glues a dictated text to the typed one without a separator', async () => {
    const { c } = await open()
    c.state.commentText = '夜班：'
    c.appendRecognizedText('三号机断头')
    c.appendRecognizedText('较多')
    expect(c.state.commentText).toBe('夜班：三号机断头较多')
  })

  it('uploads the photos and sends their addresses in the order picked, joined by ","', async () => {
    const { c } = await open()
    c.state.commentText = '见图'
    for (const name of ['a.png', 'b.png', 'c.png']) c.addImage(picked(name))
    // Takes out b.png by its position. The store then finishes c.png after 10 ms and a.png after
    // 20, so addresses gathered in finishing order would come out as c, a and fail.
    c.removeImage(1)
    const [body] = await commentBodies(() => c.submitComment())
    expect(body).toMatchObject({
      commentImages: 'https://media.kelvora.test/upload/a.png,https://media.kelvora.test/upload/c.png',
    })
  })

  // One good photo beside the failing one: a partial success must not send a comment, and both
  // photos stay for another try.
  it('a failed upload stops with a toast and keeps the text and the photos', async () => {
    const { c, navigator } = await open()
    c.state.commentText = '见图'
    c.addImage(picked('a.png'))
    c.addImage(picked('bad.png'))
    const toasts = captureToasts()
    expect(await commentBodies(() => c.submitComment())).toEqual([])
    expect(toasts).toHaveLength(1)
    expect(c.state.commentText).toBe('见图')
    expect(c.state.images.map((file) => file.name)).toEqual(['a.png', 'bad.png'])
    expect(stackPaths(navigator)).toEqual(['/shiftRecord', '/shiftComment'])
  })

  it('a refused comment keeps the page open with its input, and a new tap uploads and sends again', async () => {
    const { c, navigator } = await open()
    c.state.commentText = '收到'
    c.addImage(picked('a.png'))
    // Fails the first comment request only; the second submit reaches the mock's usual answer.
    server.use(scenarios.failWith('post', COMMENT, { code: 500, msg: '服务器错误', once: true }))
    expect(await commentBodies(() => c.submitComment())).toHaveLength(1)
    expect(c.state.commentText).toBe('收到')
    expect(c.state.images).toHaveLength(1)
    expect(stackPaths(navigator)).toEqual(['/shiftRecord', '/shiftComment'])
    expect(await commentBodies(() => c.submitComment())).toHaveLength(1)
    // One photo over two submits makes two keys: the address from the refused attempt is not
    // reused.
    expect(storage.keys).toHaveLength(2)
    expect(stackPaths(navigator)).toEqual(['/shiftRecord'])
  })

  // The text is valid in each case, so the toast can come only from the check of the record. A
  // missing sign flag is refused like a signed record, not taken as unsigned.
  it.each([
    ['a signed record', { item: { ...WAITING, signFlag: 1 } }],
    ['a record without its sign flag', { item: { recordId: 'hr-1011' } }],
    ['no record', {}],
  ])('%s is refused before anything is uploaded', async (_, args) => {
    const { c } = await open(args)
    c.state.commentText = '收到'
    c.addImage(picked('a.png'))
    const toasts = captureToasts()
    expect(await commentBodies(() => c.submitComment())).toEqual([])
    expect(toasts).toEqual(['该交接记录已签收，不能再评论'])
    expect(storage.keys).toEqual([])
  })

  it('a second tap while the first is out sends one comment', async () => {
    const { c } = await open()
    c.state.commentText = '收到'
    // Both submits start in the same turn, before the first can have an answer. The closing then
    // drops the pair of results to fit the Promise<void> that `run` must return.
    expect(await commentBodies(() => Promise.all([c.submitComment(), c.submitComment()]).then(() => {}))).toHaveLength(
      1,
    )
  })
})
