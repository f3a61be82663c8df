/** The pink-to-lilac band of the app's headers, by theme brightness. */
export const headerGradients = {
  light: 'linear-gradient(to right, #F4DBE7, #DACCE4)',
  dark: 'linear-gradient(to right, #442C39, #2A1C36)',
} as const;
