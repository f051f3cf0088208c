/*
 * Draws a captioned row of chips that work as radio buttons for a choice the caller keeps. The
 * component holds no state: `selected` decides which chip is drawn checked, and a press or one of
 * the `spaceKeyPress` handlers only reports a value through `onSelect`. The picture therefore
 * changes when the parent passes a new `selected`, not at the press itself.
 */
import { AppIcon } from './app_icon';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { spaceKeyPress } from './space_key';

export type ChoiceOption<T extends string> = {
  /**
   * Serves as the React key and is compared with `selected`, so it must be unique within one
   * group: two equal values would both be drawn checked.
   */
  readonly value: T;
  readonly label: string;
  readonly testID: string;
};

/**
 * A caption and a row of chips of which at most one is chosen. Drawn here
 * rather than with the toolkit's chip, which tells assistive technology only
 * "button": these are radio buttons in a named group, with their checked state.
 */
export function ChoiceChips<T extends string>(props: {
  caption: string;
  /** The caption names the group only (a heading above already shows it). */
  captionHidden?: boolean;
  options: readonly ChoiceOption<T>[];
  /**
   * Null, or a value that no option has, leaves every chip unchecked.
   */
  selected: T | null;
  /**
   * Called for the chip already chosen too: pressing it again neither clears the choice nor is
   * filtered out here.
   */
  onSelect: (value: T) => void;
  /**
   * Closes both ways in: the ripple gets `disabled`, and the key handlers are not attached at all.
   */
  disabled?: boolean;
}) {
  const { caption, captionHidden = false, options, selected, onSelect, disabled = false } = props;
  const theme = useTheme();
  return (
    <View>
      {captionHidden ? null : (
        <Text variant="labelLarge" style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>
          {caption}
        </Text>
      )}
      <View role="radiogroup" aria-label={caption} style={styles.row}>
        {options.map((option) => {
          const checked = option.value === selected;
          // The check and the label share this colour, which has to match the chip's background in
          // either state.
          const foreground = checked ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
          return (
            <TouchableRipple
              key={option.value}
              testID={option.testID}
              role="radio"
              aria-checked={checked}
              aria-label={option.label}
              disabled={disabled}
              onPress={() => onSelect(option.value)}
              {...(disabled ? {} : spaceKeyPress(() => onSelect(option.value)))}
              borderless
              hitSlop={8}
              style={[
                styles.chip,
                checked
                  ? {
                      backgroundColor: theme.colors.secondaryContainer,
                      borderColor: theme.colors.secondaryContainer,
                    }
                  : { borderColor: theme.colors.outline },
                disabled && styles.disabled,
              ]}
            >
              <View style={styles.content}>
                {checked ? (
                  <AppIcon
                    name="check"
                    size={18}
                    color={foreground}
                    style={styles.check}
                    aria-hidden
                  />
                ) : null}
                <Text variant="labelLarge" style={{ color: foreground }}>
                  {option.label}
                </Text>
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The chip's 32 is a minimum, so a larger font makes it taller instead of cutting the label. The
 * check's left margin of -4 eats into the padding of 12, so it starts 8 inside the border.
 */
const styles = StyleSheet.create({
  caption: { marginTop: 8, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: 32, borderRadius: 8, borderWidth: 1, justifyContent: 'center', paddingHorizontal: 12 },
  content: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  check: { marginRight: 6, marginLeft: -4 },
  disabled: { opacity: 0.38 },
});
