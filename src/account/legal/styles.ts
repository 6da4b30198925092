import type { LegalStyles } from './legal-document'

/** The agreement page has no h4 style; the privacy page and the consent dialog have all four. */
export const AGREEMENT_STYLES: LegalStyles = { h1: true, h2: true, intro: true }
export const PRIVACY_STYLES: LegalStyles = { h1: true, h2: true, h4: true, intro: true }
