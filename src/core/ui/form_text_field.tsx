import React from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FieldError } from './field_error';

type Props = Omit<React.ComponentProps<typeof TextInput>, 'mode' | 'label' | 'error' | 'ref'> & {
  label: string;
  /** The message under the field, or null (the line stays, so nothing moves). */
  error: string | null;
  errorTestID: string;
  /** The field the keyboard's "next" moves to; without it the key is the one the field asks for. */
  next?: React.RefObject<NativeTextInput | null>;
  /** An address: its keyboard, nothing capitalised, corrected or spell-checked. */
  email?: boolean;
  ref?: React.Ref<NativeTextInput>;
};

/**
 * A field of a form: outlined, named by its label (the floating label is drawn
 * beside the input, not tied to it), its message below it, and "next" on the
 * keyboard moving to the field after it.
 */
export function FormTextField(props: Props) {
  const { label, error, errorTestID, next, email = false, ref, ...input } = props;
  const moveOn =
    next === undefined
      ? {}
      : ({
          returnKeyType: 'next',
          submitBehavior: 'submit',
          onSubmitEditing: () => next.current?.focus(),
        } as const);
  const address = email
    ? ({
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        spellCheck: false,
      } as const)
    : {};
  return (
    <>
      <TextInput
        ref={ref}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={error !== null}
        {...address}
        {...moveOn}
        {...input}
      />
      <FieldError text={error} testID={errorTestID} />
    </>
  );
}
