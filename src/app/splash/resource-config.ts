import { appFiles } from '@/platform/filesystem'
import { ResourceConfigRecord } from '@/session/resource-config.record'
import shippedConfig from '@/assets/config/config.json'

/** The resource folder sits under the temporary directory and holds "resource/config.json". */
export const RESOURCE_FOLDER = 'resource'
export const RESOURCE_CONFIG_PATH = `${RESOURCE_FOLDER}/resource/config.json`

export function resourceFile(relative: string): string {
  return `${RESOURCE_FOLDER}/${relative}`
}

/** Whether the last read went through the resource folder. */
export const resourceConfigState = { configFromResourceFolder: false }

export async function hasResourceConfigFile(): Promise<boolean> {
  return appFiles.existsInTemp(RESOURCE_CONFIG_PATH)
}

function readShipped(): ResourceConfigRecord {
  const record = ResourceConfigRecord.tryRead(shippedConfig)
  if (!record) throw new Error('The shipped resource configuration is broken')
  return record
}

/**
 * The resource folder's configuration when present and valid, else the
 * shipped one. The file only configures; it never changes where the API is.
 */
export async function loadResourceConfig(): Promise<ResourceConfigRecord> {
  if (await hasResourceConfigFile()) {
    resourceConfigState.configFromResourceFolder = true
    const text = await appFiles.readTempText(RESOURCE_CONFIG_PATH)
    try {
      const record = text ? ResourceConfigRecord.tryRead(JSON.parse(text)) : null
      if (record) return record
    } catch {
      // Falls back to the shipped file below.
    }
    return readShipped()
  }
  resourceConfigState.configFromResourceFolder = false
  return readShipped()
}
