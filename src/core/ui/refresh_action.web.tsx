import React from 'react';

import { useL10n } from '../l10n/l10n_context';
import type { Entry } from './entry';
import { focusedControl, regainFocus } from './focus_moves';
import { IconAction } from './icon_action';

/** A mouse cannot pull a list down: the same reload as a button. */
export function RefreshAction({ entry, testID }: { entry: Entry<unknown>; testID: string }) {
  const l10n = useL10n();
  return (
    <IconAction
      icon="refresh"
      label={l10n.refresh}
      testID={testID}
      disabled={entry.refreshing || entry.data === undefined}
      // Disabled while it reloads: the focus comes back to it afterwards.
      onPress={() => {
        const used = focusedControl();
        void entry.refresh().then(() => regainFocus(used));
      }}
    />
  );
}
