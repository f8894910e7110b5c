// The app's dark theme, tinted by the brand colour, with its touch and TV-remote variants, and
// the CSS variables through which the page's styles follow it.
//
// A theme is plain data built from the brand colour in effect when it is built; the app root
// builds it again whenever the brand, the language or the interaction mode changes, then
// writes it to the document with `applyThemeToDocument`.
export * from './theme-palette';
export * from './button-styles';
export * from './theme-data';
export * from './tv-ux';
export * from './theme-css';
