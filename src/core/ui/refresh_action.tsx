import type React from 'react';

import type { Entry } from './entry';

// Pull-to-refresh is the way to reload on a touch screen; only the web build
// needs a button for it (refresh_action.web.tsx).
export function RefreshAction(_props: { entry: Entry<unknown>; testID: string }): React.ReactElement | null {
  return null;
}
