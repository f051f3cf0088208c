import React from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

/** The error under a form field; an empty line of the same height when there is none. */
export function FieldError(props: {
  text: string | null;
  testID: string;
  hint?: string;
  hintTestID?: string;
}) {
  const { text, testID, hint, hintTestID } = props;
  if (text === null && hint === undefined) return <View style={styles.gap} />;
  return (
    <HelperText
      type={text !== null ? 'error' : 'info'}
      numberOfLines={3}
      testID={text !== null ? testID : hintTestID}
    >
      {text ?? hint}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
