/** The app-bar gradient: 0xFF0057D4 at the bottom-left corner to 0xFF0697F0 at the top-right. */
export const APP_BAR_GRADIENT = 'linear-gradient(to top right, #0057d4, #0697f0)'
