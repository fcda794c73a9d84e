/** The app's palette; every colour is fully opaque. */
export const AppColors = {
  brandGreen: '#0BCC8B',
  paletteBlack: '#000000',
  white: '#FFFFFF',
  text222: '#222222',
  text333: '#333333',
  text666: '#666666',
  text999: '#999999',
  separator: '#E9E9E9',
  background: '#F5F5F5',
  backgroundLight: '#F6F6F6',
  selectedTint: '#DFF5EC',
  brightGreen: '#0ADA94',
  red: '#FF4C4C',
  redSoft: '#FF5A5A',
  redPale: '#FFCCCC',
  redTint: '#F8E3E3',
  blueTint: '#D8ECF3',
  mauveGrey: '#7A757D',
  night: '#272536',
  amber: '#FFC02E',
  yellow: '#FFCF47',
  yellowPale: '#FFEC88',
  orange: '#FFA122',
} as const;

/** A palette colour at an opacity, for canvas and CSS. */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
