const VIDEO_EXTENSIONS = new Set(['.mp4', '.webm', '.mov'])

/** Whether a file (a name, a path or a picked file) is a video, by its name's extension. */
export function isVideoFile(file: string | { name: string }): boolean {
  const name = (typeof file === 'string' ? file : file.name).toLowerCase()
  const dot = name.lastIndexOf('.')
  return dot >= 0 && VIDEO_EXTENSIONS.has(name.slice(dot))
}
