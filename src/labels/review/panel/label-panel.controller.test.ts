/*
 * Drives the label card actions against the mock server, with a page stack and a host made of
 * spies. Replies are loaded into the label's own map and reused from there, while a confirmed
 * change goes request, toast, host reload, and answers true only if all of it worked. The cases
 * watch that chain from outside: requests sent, toasts shown, reload calls and the page on top of
 * the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { labelsMockControls } from '@/mock/handlers/labels'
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
import type { JsonMap } from '@/net/json-read'
import { LabelPanelController, type LabelPanelHost } from './label-panel.controller'

const BY_ID = '/tenant-device/label/getLabelById'
const REPLY = '/tenant-device/label/reply-v2'

beforeEach(() => {
  logInDemo(['labelProcessing'])
  allowRepeats()
})

async function open() {
  const navigator = testNavigator()
  await openPage(navigator, '/home', {})
  const { controller } = await openController(LabelPanelController, { path: '/markView', args: {}, navigator })
  const host = { onEdit: vi.fn(), onRefresh: vi.fn(async () => true) } satisfies LabelPanelHost
  return { c: controller, navigator, host }
}

/**
 * The controller writes showReply and replyList into this same map, so the tests read the result
 * from the card they passed in.
 */
const label = (fields: JsonMap): JsonMap => reactive({ id: 'lb1', labelCode: 'BQ20261201', ...fields })

describe('replies of a card', () => {
  it('loads them once, hides them, and shows them again without a request', async () => {
    const { c, host } = await open()
    const requests = recordRequests()
    const card = label({ childTotal: '3' })
    await c.openReplies(card, host)
    expect(card.showReply).toBe(true)
    expect((card.replyList as JsonMap[]).map((r) => r.content)).toEqual(['已到现场，正在清理罗拉', '复查正常', ''])
    c.hideReplies(card)
    expect(card.showReply).toBe(false)
    // replyList is still an array from the first load, so this call only sets showReply again;
    // hiding never drops the replies.
    await c.openReplies(card, host)
    expect(card.showReply).toBe(true)
    expect(requests.to(BY_ID)).toHaveLength(1)
    expect(host.onRefresh).not.toHaveBeenCalled()
  })

  it('a double tap sends one request', async () => {
    const { c, host } = await open()
    const requests = recordRequests()
    const card = label({ childTotal: '3' })
    // Both calls start before an answer is there, so the missing replyList cannot stop the second;
    // the busy key replies:lb1 does.
    await Promise.all([c.openReplies(card, host), c.openReplies(card, host)])
    expect(requests.to(BY_ID)).toHaveLength(1)
  })

  // Each row fails one half of the condition for showing replies: a count of 0, or showReply
  // already true.
  it.each([
    ['without replies', { childTotal: '0' }],
    ['with its replies shown', { childTotal: '3', showReply: true, replyList: [] }],
  ])('a tap on a label %s opens the reply page, and the host reloads on return', async (_, fields) => {
    const { c, host, navigator } = await open()
    const card = label({ deviceCode: 'XS01', typeOne: 0, typeTwo: 0, canEnd: true, ...fields })
    // Not awaited here: openReplies goes on to the reload only after the pushed page is left, so
    // waiting now would never end.
    const opened = c.openReplies(card, host)
    await navigator.settled()
    expect(stackPaths(navigator).at(-1)).toBe('/markReply')
    expect(navigator.top?.args).toMatchObject({ id: 'lb1', name: 'BQ20261201', codeName: 'XS01', canEnd: true })
    void navigator.back()
    await opened
    expect(host.onRefresh).toHaveBeenCalledTimes(1)
  })

  it('a failed load leaves the replies hidden, and the next tap tries again', async () => {
    const { c, host } = await open()
    // The mock has no label with this id. openReplies returns before writing either key, so a
    // further tap would take the loading branch again.
    const card = label({ id: 'gone', childTotal: '1' })
    captureToasts()
    await c.openReplies(card, host)
    expect(card.showReply).toBeUndefined()
    expect(card.replyList).toBeUndefined()
  })
})

describe('confirmed changes', () => {
  it('start handling: toast, the host reloads, the dialog may close', async () => {
    const { c, host } = await open()
    const toasts = captureToasts()
    await expect(c.change('processing', label({ id: 'lb3' }), host)).resolves.toBe(true)
    expect(toasts).toEqual(['操作成功'])
    expect(host.onRefresh).toHaveBeenCalledTimes(1)
  })

  it("finishing sends the label's own texts, missing ones as empty, with status 1", async () => {
    const { c, host } = await open()
    const requests = recordRequests()
    const toasts = captureToasts()
    // voice and photo are left out and must arrive as empty strings; the number 2 must arrive as
    // the text '2'.
    const card = label({ content: '罗拉缠花', voiceSecond: 2, voiceTransition: '缠花' })
    await expect(c.change('finish', card, host)).resolves.toBe(true)
    await requests.settled()
    expect(requests.to(REPLY)[0]!.body).toEqual({
      labelId: 'lb1',
      content: '罗拉缠花',
      voice: '',
      voiceTransition: '缠花',
      voiceSecond: '2',
      photo: '',
      status: '1',
    })
    expect(toasts).toEqual(['标签已结束'])
  })

  // The rejected request skips both the success toast and the reload, and change() turns the
  // missing result into false.
  it.each([
    ['a finish the server refuses', 'finish', 'lb2', '无权结束该标签'],
    ['a delete of a label that is gone', 'delete', 'gone', '标签不存在'],
  ] as const)('%s: its toast only, no reload, the dialog stays open', async (_, change, id, message) => {
    const { c, host } = await open()
    const toasts = captureToasts()
    await expect(c.change(change, label({ id }), host)).resolves.toBe(false)
    expect(toasts).toEqual([message])
    expect(host.onRefresh).not.toHaveBeenCalled()
  })

  it('a failed reload keeps the dialog open after a delete', async () => {
    const { c, host } = await open()
    captureToasts()
    // The delete itself has gone through by the time the reload reports false, so the label is
    // gone although change() answers false.
    host.onRefresh.mockResolvedValueOnce(false)
    await expect(c.change('delete', label({}), host)).resolves.toBe(false)
    expect(labelsMockControls.posted().some((l) => l.id === 'lb1')).toBe(false)
  })

  it('two confirms at once send one request', async () => {
    const { c, host } = await open()
    const requests = recordRequests()
    captureToasts()
    // Two separate maps, so nothing on the label links the calls; the shared busy key 'change'
    // drops the second.
    await Promise.all([c.change('delete', label({}), host), c.change('delete', label({}), host)])
    expect(requests.to('/tenant-device/label/delete')).toHaveLength(1)
  })

  it('the edit entry runs the host edit at once', async () => {
    const { c, host } = await open()
    const card = label({})
    await c.choose('edit', card, host)
    expect(host.onEdit).toHaveBeenCalledWith(card)
  })
})

describe('opening the detail', () => {
  it('opens the label by id and code, and reloads the host on return', async () => {
    const { c, host, navigator } = await open()
    const opened = c.openDetail(label({}), host)
    await navigator.settled()
    expect(navigator.top?.path).toBe('/markDetail')
    expect(navigator.top?.args).toEqual({ name: 'BQ20261201', id: 'lb1' })
    void navigator.back()
    await opened
    expect(host.onRefresh).toHaveBeenCalledTimes(1)
  })
})
