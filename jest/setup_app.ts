// Shared set-up of the component tests: platform modules without a device.
import { unfakedCalls } from './fake_sales_api';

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

// A screen test that reached an operation it did not fake fails, whatever the
// screen made of the error.
afterEach(() => {
  const calls = unfakedCalls.splice(0);
  if (calls.length > 0) throw new Error(`Unfaked SalesApi operations called: ${calls.join(', ')}`);
});
