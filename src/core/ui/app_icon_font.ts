// The icon font of the native builds: a file of the app, which Metro names by an
// asset id (the web build carries the same glyphs inline, app_icon_font.web.ts).
// The web variant's is a data address: both are what an icon set takes as its font.
export const appIconFont: number | string = require('../../../assets/fonts/app_icons.ttf');
