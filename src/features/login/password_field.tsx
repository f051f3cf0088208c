import React from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FieldError } from '../../core/ui/field_error';

type Props = {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
  /** Which password the platform's autofill offers (the web's autocomplete tokens). */
  autofill: 'current-password' | 'new-password';
  /** The last field submits the form; the others move on to the next one. */
  last?: boolean;
  onSubmitEditing: () => void;
  hint?: string;
  ref?: React.Ref<NativeTextInput>;
};

/** A hidden-text field that neither corrects nor suggests, with its error below. */
export function PasswordField(props: Props) {
  const {
    testID,
    label,
    value,
    onChangeText,
    error,
    autofill,
    last = false,
    onSubmitEditing,
    hint,
    ref,
  } = props;
  return (
    <>
      <TextInput
        ref={ref}
        testID={testID}
        mode="outlined"
        label={label}
        // The floating label is drawn beside the input: name the input itself.
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete={autofill}
        textContentType={autofill === 'new-password' ? 'newPassword' : 'password'}
        returnKeyType={last ? 'done' : 'next'}
        submitBehavior={last ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onSubmitEditing}
        error={error !== null}
      />
      <FieldError text={error} testID={`${testID}Error`} hint={hint} hintTestID={`${testID}Hint`} />
    </>
  );
}
