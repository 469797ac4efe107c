// The app's one dark theme: the palette that recurs across the screens.
export const AppColors = {
  lime: '#A8FF00',
  error: '#E05A4E',
  secondaryText: '#9A9A9A',
  pageBackground: '#0A0A0A',
  surface: '#161616',
  background: '#121212',
  outline: '#3A3A3A',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const AppTheme = {
  dark: {
    colors: AppColors,
    fontFamily: 'Inter',
    cornerRadius: { button: 14, input: 14, card: 16 },
    text: {
      headline: { size: 26, weight: 900 },
      title: { size: 20, weight: 700 },
      body: { size: 15, weight: 400 },
      small: { size: 13, weight: 400 },
    },
  },
} as const;
