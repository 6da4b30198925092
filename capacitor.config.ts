import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.tarvex.kelvora',
  appName: 'Kelvora',
  webDir: 'dist',
}

export default config
