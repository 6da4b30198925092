/*
 * Sends the start and delete requests to the label mock and judges them by the labels it holds
 * afterwards, not just by the call resolving.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { labelsMockControls } from '@/mock/handlers/labels'
import { allowRepeats, captureToasts, logInDemo } from '@/test/kit'
import { deleteLabel, fetchLabelDetail, startLabelHandling } from '../../api'

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

describe('acting on a label from a list', () => {
  it('starts handling: the label is being processed by the user', async () => {
    await startLabelHandling('lb3')
    expect(await fetchLabelDetail('lb3')).toMatchObject({
      realState: 3,
      handleNickName: '王晓明',
      handleJobNumber: 'KV0371',
    })
  })

  it('deletes a label, and refuses one that is gone', async () => {
    await deleteLabel('lb1')
    expect(labelsMockControls.posted().some((label) => label.id === 'lb1')).toBe(false)
    // Capturing starts after the first delete, so the list holds only what the refused second one
    // shows.
    const toasts = captureToasts()
    await expect(deleteLabel('lb1')).rejects.toThrow()
    expect(toasts).toEqual(['标签不存在'])
  })
})
