import React from 'react';
import { TextInput } from 'react-native-paper';

type Props = React.ComponentProps<typeof TextInput> & { label: string };

/**
 * An outlined field for an e-mail address: the address keyboard, nothing
 * capitalised, corrected or spell-checked, and the input named by its label
 * (the floating label is drawn beside the input, not tied to it).
 */
export function EmailField(props: Props) {
  return (
    <TextInput
      mode="outlined"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      accessibilityLabel={props.label}
      {...props}
    />
  );
}
