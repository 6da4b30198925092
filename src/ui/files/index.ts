export { isVideoFile } from './is-video-file'
