// The app's icon set: the glyphs of app_icon_names.ts (and the toolkit's own) in
// a font cut to just those (scripts/make_icon_font.mjs), instead of the whole set's
// 1.3 MB. The bundler hands this module to every import of the whole set, the
// toolkit's included (metro.config.js), so nothing loads the full font.
import createIconSet from '@expo/vector-icons/createIconSet';

import { appIconFont } from './app_icon_font';
import glyphs from './app_icon_glyphs.json';
import type { AppIconName } from './app_icon_names';

export type { AppIconName };

// Every listed name has its glyph (the font is made from the list).
const glyphMap = glyphs satisfies Readonly<Record<AppIconName, number>>;

export const appIconFamily = 'app-icons';

export const AppIcon = createIconSet(glyphMap, appIconFamily, appIconFont);

/** Loads the font; start-up waits for it, so the first frame already draws its icons. */
export function loadAppIcons(): Promise<void> {
  return AppIcon.loadFont();
}

export default AppIcon;
