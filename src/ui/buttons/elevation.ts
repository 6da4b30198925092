/** A raised button's elevations: at rest, hovered or focused (+ 2), pressed (+ 6); all 0 when disabled. */
export function pillElevations(
  elevation: number,
  disabled: boolean,
): { rest: number; raised: number; pressed: number } {
  if (disabled) return { rest: 0, raised: 0, pressed: 0 }
  return { rest: elevation, raised: elevation + 2, pressed: elevation + 6 }
}

/** A Material shadow of an elevation (dp), as two soft layers; none at 0. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none'
  const e = Math.min(24, elevation)
  return `0 ${e / 2}px ${e}px rgba(0, 0, 0, 0.2), 0 ${e / 4}px ${e / 2}px rgba(0, 0, 0, 0.14)`
}
