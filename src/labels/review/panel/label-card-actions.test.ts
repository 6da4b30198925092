/*
 * Pins down which actions a label card offers for given rights, ending permission and inspection
 * value. The cases hand plain label maps and a hand-made rights object straight to the rule
 * functions, so no page or request is involved. Only the last case goes through the session,
 * because it tests how that rights object is read.
 */
import { describe, expect, it } from 'vitest'
import { logInDemo } from '@/test/kit'
import { SessionStore } from '@/session/session-store'
import {
  labelMenuEntries,
  labelSwipeButtons,
  mayEditLabel,
  readPanelRights,
  type LabelPanelRights,
} from './label-card-actions'

/**
 * The base is the strict case: editing is limited and neither right is granted, so a row names
 * only what it loosens.
 */
const rights = (overrides: Partial<LabelPanelRights> = {}): LabelPanelRights => ({
  labelDiy: 1,
  canProcessLabels: false,
  canEditAnyLabel: false,
  userJobNumber: 'KV0371',
  ...overrides,
})

describe('who may edit a label from the panel', () => {
  it.each([
    ['labelDiy 0: anybody, whoever posted it', { labelDiy: 0 }, 'KV0999', true],
    ['labelDiy 1 with "appEditLabel"', { canEditAnyLabel: true }, 'KV0999', true],
    ['labelDiy 1, no right, posted by another', {}, 'KV0999', false],
    ['labelDiy 1, no right, posted by the user', {}, 'KV0371', true],
    ['labelDiy 1, no right, no poster', { userJobNumber: 'KV0371' }, undefined, false],
  ])('%s', (_, given, poster, may) => {
    expect(mayEditLabel(poster === undefined ? {} : { createUserNumber: poster }, rights(given))).toBe(may)
  })
})

describe('the menu and the swipe pane', () => {
  // The poster KV0999 differs from the user's KV0371 while labelDiy is 1, so no row gets edit. In
  // the menu delete is unconditional; in the swipe pane it needs canEnd to be true.
  it.each([
    [true, 1, ['processing', 'check', 'delete'], ['processing', 'delete']],
    [true, 0, ['processing', 'end', 'delete'], ['processing', 'delete']],
    [false, 1, ['processing', 'delete'], ['processing']],
    [undefined, 0, ['processing', 'delete'], ['processing']],
  ])('canEnd %s, checkLabelValue %s', (canEnd, check, menu, swipe) => {
    const label = { createUserNumber: 'KV0999', ...(canEnd === undefined ? {} : { canEnd }) }
    const given = rights({ canProcessLabels: true })
    expect(labelMenuEntries(label, given, check)).toEqual(menu)
    expect(labelSwipeButtons(label, given)).toEqual(swipe)
  })

  it('offers edit in both for a label the user may edit', () => {
    const label = { createUserNumber: 'KV0371' }
    expect(labelMenuEntries(label, rights(), 0)).toEqual(['edit', 'delete'])
    expect(labelSwipeButtons(label, rights())).toEqual(['edit'])
  })

  it('reads the rights from the session', () => {
    logInDemo(['labelProcessing'])
    // Set before the read, since readPanelRights returns a snapshot.
    SessionStore.profile = { ...SessionStore.profile, user: { ...SessionStore.profile.user!, labelDiy: 1 } }
    expect(readPanelRights()).toEqual({
      labelDiy: 1,
      canProcessLabels: true,
      canEditAnyLabel: false,
      userJobNumber: SessionStore.profile.jobNumber,
    })
  })
})
