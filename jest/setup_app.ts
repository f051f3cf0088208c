// Shared set-up of the component tests: platform modules without a device.
import { cleanupAsync } from '@testing-library/react-native/pure';

import { registerEveryCatalogue } from '../src/core/l10n/all_catalogues';
import { installPlatformPreferences } from '../src/core/l10n/platform_preferences';
import { loadAppIcons } from '../src/core/ui/app_icon';
import { checkConsole } from './console_gate';
import { unfakedCalls } from './fake_sales_api';
import { setWindow } from './window';

// A device loads the texts of its language before the first frame; tests use any.
registerEveryCatalogue();
// Start-up hands the platform's preferences store to the app (main.tsx).
installPlatformPreferences();

// On a fresh checkout the first test of a suite also pays for transforming the
// toolkit's modules, which alone can take longer than jest's five seconds.
jest.setTimeout(30_000);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A device has the icon font from the start; loaded here once, the first icon of a
// file does not draw itself again after its test has moved on.
beforeAll(() => loadAppIcons());

// Every test starts on a phone's window (the preset's own is a tablet's); a test
// of the wide layouts chooses its own.
beforeEach(() => setWindow(390));

// The rendered tree goes as soon as a test ends, inside act: the library's own
// clean-up first waits a task outside act, where a toolkit timer of the test's
// last screen (a placeholder or list redraw 50 ms after a change) could still fire.
afterEach(cleanupAsync);

// A screen test that reached an operation it did not fake fails, whatever the
// screen made of the error.
afterEach(() => {
  const calls = unfakedCalls.splice(0);
  if (calls.length > 0) throw new Error(`Unfaked SalesApi operations called: ${calls.join(', ')}`);
});

// A warning printed after a test's last check (a timer that outlived it) still
// fails the file.
afterEach(checkConsole);
afterAll(checkConsole);
