/*
 * Checks that a throw while drawing leads to the retry screen and that Retry brings the content
 * back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderApp } from '../../../jest/render_app';
import { RootErrorBoundary } from './error_boundary';

let faulty = true;
function Screen() {
  if (faulty) throw new RangeError('Invalid time value');
  return <Text testID="content">content</Text>;
}

describe('RootErrorBoundary', () => {
  it('shows a retry screen instead of a blank app, and draws the app again on Retry', async () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    faulty = true;
    renderApp(
      <RootErrorBoundary>
        <Screen />
      </RootErrorBoundary>,
    );
    expect(screen.getByTestId('appFault')).toHaveTextContent(/^Something went wrong. Please try again./);
    // Cleared before the press, or the redraw would throw again.
    faulty = false;
    await act(async () => fireEvent.press(screen.getByTestId('appFaultRetry')));
    expect(screen.getByTestId('content')).toBeTruthy();
    quiet.mockRestore();
  });
});
