import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.tarvex.kelvora',
  appName: 'Kelvora',
  webDir: 'dist',
  plugins: {
    // Pages are drawn behind a transparent status bar from the first frame on.
    StatusBar: { overlaysWebView: true, backgroundColor: '#00000000' },
  },
}

export default config
