/** What other features use of the capture services. */
export { showImagePreview } from './preview/image-preview'
