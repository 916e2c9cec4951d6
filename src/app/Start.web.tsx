// On the web the palette needs no choosing before the app loads: its colours are CSS custom
// properties that the page's rules resolve (see `ui/themeColors.web.ts`).
export { default as Start } from './App';
