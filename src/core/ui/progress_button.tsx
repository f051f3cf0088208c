import React from 'react';
import { ActivityIndicator, Button } from 'react-native-paper';
import { WrappingButton } from './wrapping_button';

type ButtonProps = Omit<React.ComponentProps<typeof Button>, 'children' | 'loading' | 'accessibilityLabel'>;

/**
 * A button whose label gives way to a small progress indicator (20 by 20) while
 * the request it started runs; screen readers keep hearing the label.
 */
export function ProgressButton(props: ButtonProps & { label: string; progress: boolean }) {
  const { label, progress, testID, ...rest } = props;
  return (
    <WrappingButton {...rest} testID={testID} accessibilityLabel={label}>
      {progress ? <ActivityIndicator size={20} testID={`${testID ?? 'button'}-progress`} /> : label}
    </WrappingButton>
  );
}
