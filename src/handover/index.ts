/** What other features, and the later handover pages, use of the shift handover. */
export * from './api'
export {
  HandoverRecord,
  HandoverComment,
  HandoverRecordLine,
  HandoverRecordDetail,
  readHandoverRecordMap,
  recordFromArgs,
  photoUrls,
  isPhotoUrl,
  type HandoverRecordMap,
  type HandoverCommentMap,
  type HandoverRecordLineMap,
  type HandoverRecordDetailMap,
} from './handover-record'
export { HANDOVER_RECORD_TYPES, handoverRecordTypes, type HandoverRecordType } from './record-types'
export { default as HandoverRecordPageFrame } from './components/HandoverRecordPageFrame.vue'
export { default as HandoverContentField } from './components/HandoverContentField.vue'
export type { HandoverContentFieldProps } from './components/HandoverContentField.vue'
export { default as HandoverPhotoTiles } from './components/HandoverPhotoTiles.vue'
export type { HandoverClassOption } from './class-option'
export { HandoverSigningController, signatureFileOf } from './signing/handover-signing.controller'
export { default as HandoverSignatureRow } from './signing/HandoverSignatureRow.vue'
export { default as SignatureImage } from './signing/SignatureImage.vue'
