/** What other features use of the capture services. */
export { PhotoSourceSheet, type PhotoSourceOptions } from './photo/photo-source-sheet'
export { showImagePreview } from './preview/image-preview'
export { mediaSource } from './preview/media-source'
export { default as NetworkVideoView } from './preview/NetworkVideoView.vue'
export { default as ExcelExportBar } from './export/ExcelExportBar.vue'
export { runExcelExport, type ExcelExportInput } from './export/excel-export-bar'
export { loadWorkbookWriter } from './export/excel-exporter'
export { requestPermissionWithPrompt } from './permission/permission-prompts'
export { uploadFileToStorage, uploadFilesToStorage } from './storage/upload'
export { StorageCredentialService } from './storage/credentials'
export { default as ContentInputBlock } from './content/ContentInputBlock.vue'
export { LabelVoiceNote, type LabelVoiceState } from './voice/label-voice-note'
export { LabelVoicePlayback } from './voice/label-voice-playback'
export { uploadMedia, type MediaItem } from './media-upload'
export { recognizeSpeech, uploadVoiceFile } from './api'
export { openQrScanSheet } from './scan/scan-sheet'
export {
  ScannerController,
  firstCode,
  type QrScanHost,
  type ScanSheetHandle,
  type ScanCapture,
} from './scan/scanner-controller'
