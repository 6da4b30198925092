/** One section of a legal text; any key may be missing. */
export interface LegalSection {
  h1?: string
  h2?: string
  h4?: string
  intro?: string
  children?: LegalSection[]
}

export type LegalDocument = readonly LegalSection[]
export type LegalLineKind = 'h1' | 'h2' | 'h4' | 'intro'

export interface LegalLine {
  kind: LegalLineKind
  text: string
}

/** Which kinds a page shows; a page without an h4 style leaves those lines out. */
export type LegalStyles = Partial<Record<LegalLineKind, true>>

/** Depth first: a section's h1, h2, h4 and intro, then its children. */
export function renderLegalSections(document: LegalDocument, styles: LegalStyles): LegalLine[] {
  const lines: LegalLine[] = []
  const walk = (sections: readonly LegalSection[]) => {
    for (const section of sections) {
      for (const kind of ['h1', 'h2', 'h4', 'intro'] as const) {
        const text = section[kind]
        if (text !== undefined && styles[kind]) lines.push({ kind, text })
      }
      if (section.children) walk(section.children)
    }
  }
  walk(document)
  return lines
}

/** The developer's details printed in both texts. */
export const DEVELOPER_INFO = {
  appName: 'Kelvora',
  registration: '浙ICP备2024000000号-1A',
  developer: '凯沃拉智能纺织科技有限公司',
  email: 'privacy@kelvora.example',
  address: '浙江省绍兴市柯桥区纺都路 88 号 凯沃拉智能纺织科技有限公司 法务部（收）',
} as const
