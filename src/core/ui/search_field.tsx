import React, { forwardRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

type Props = Omit<TextInputProps, 'mode' | 'left' | 'right' | 'accessibilityLabel' | 'value'> & {
  value: string;
  /** The field's name (the search's hint). */
  name: string;
  onClear: () => void;
  clearLabel: string;
  clearTestID: string;
};

/**
 * A search box. Its hint names it; the magnifier only decorates it (a tap on it
 * focuses the field, the keyboard passes it by); while it holds text a clear
 * button empties it, and the field keeps the focus (the toolkit focuses it on
 * the press).
 */
export const SearchField = forwardRef<NativeTextInput, Props>(function SearchField(
  { value, name, onClear, clearLabel, clearTestID, ...field },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      value={value}
      accessibilityLabel={name}
      autoCorrect={false}
      returnKeyType="search"
      left={<TextInput.Icon icon="magnify" aria-hidden focusable={false} tabIndex={-1} />}
      right={
        value === '' ? undefined : (
          <TextInput.Icon icon="close" onPress={onClear} accessibilityLabel={clearLabel} testID={clearTestID} />
        )
      }
      {...field}
    />
  );
});
