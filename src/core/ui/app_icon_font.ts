// The icon font of the native builds: a file of the app, which Metro names by an
// asset id (the web build carries the same glyphs inline, app_icon_font.web.ts).
export const appIconFont: number = require('../../../assets/fonts/app_icons.ttf');
