/*
 * Checks the flattening of nested legal sections into lines with small made-up documents, then the
 * outer shape of the two real texts, so that a chapter lost or nested wrongly is noticed.
 */
import { describe, expect, it } from 'vitest'
import { renderLegalSections, type LegalDocument } from './legal-document'
import { PRIVACY_POLICY } from './privacy-policy'
import { USER_AGREEMENT } from './user-agreement'

describe('renderLegalSections', () => {
  const all = { h1: true, h2: true, h4: true, intro: true } as const

  it('walks depth first, h1 before h2, h4 and intro, and a section of only children adds no line', () => {
    // The outer section has only children and yields no line. The last section writes h4 before
    // h2, yet h2 comes out first, because the walk sets the order of kinds and not the order of
    // the keys.
    const document: LegalDocument = [
      {
        children: [
          { h1: 'A', intro: 'a', children: [{ h2: 'A.1' }] },
          { h4: 'lead', h2: 'B' },
        ],
      },
    ]
    expect(renderLegalSections(document, all).map((l) => `${l.kind}:${l.text}`)).toEqual([
      'h1:A',
      'intro:a',
      'h2:A.1',
      'h2:B',
      'h4:lead',
    ])
  })

  it('leaves h4 lines out for a page without an h4 style', () => {
    const lines = renderLegalSections([{ h4: 'lead', intro: 'text' }], { h1: true, h2: true, intro: true })
    expect(lines).toEqual([{ kind: 'intro', text: 'text' }])
  })

  it.each([
    ['user agreement', USER_AGREEMENT, 13],
    ['privacy policy', PRIVACY_POLICY, 12],
  ])('the %s has one top section with its chapters', (_name, document, chapters) => {
    expect(document).toHaveLength(1)
    expect(document[0]!.children).toHaveLength(chapters)
    expect(document[0]!.children!.every((chapter) => chapter.h1)).toBe(true)
  })
})
