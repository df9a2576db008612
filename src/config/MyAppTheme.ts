/** Brand colours, for code that draws (canvas, SVG) rather than styles. */
export const MyAppTheme = {
  primary: '#663399',
  secondary: '#C6B0DC',
  pageBackground: '#F3F5F9',
  badgeBlue: '#0088CB',
  divider: '#DEDEDE',
  inactive: '#C4C4C4',
  smallPrint: '#898A8D',
  bodyText: '#737373',
  themeAnimationMs: 200,
} as const;
