import React, { useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { useL10n } from '../../core/l10n/l10n_context';
import { ChoiceChips } from '../../core/ui/choice_chips';

/** The durations a license is sold and extended for, in months. */
export const licenseMonths: readonly number[] = [1, 3, 6, 12];

/** The numbers of tablets a license is sold for. */
export const licenseSizes: readonly number[] = [5, 10, 25];

/** Below this width per segment (scaled with the font) a number no longer fits its segment. */
const minSegmentWidth = 56;

function Segments(props: {
  keyPrefix: string;
  values: readonly number[];
  value: number | null;
  onPick: (value: number) => void;
  /** What a screen reader says for a segment; the segment shows the bare number. */
  spoken: (value: number) => string;
  /** The choice's name (the heading above it). */
  caption: string;
  disabled: boolean;
}) {
  const { keyPrefix, values, value, onPick, spoken, caption, disabled } = props;
  const [width, setWidth] = useState(0);
  // Too narrow for the segments (a large font, a zoomed page): chips that wrap instead.
  const chips = width > 0 && width / values.length < minSegmentWidth * PixelRatio.getFontScale();
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {chips ? (
        <ChoiceChips
          caption={caption}
          captionHidden
          options={values.map((n) => ({ value: String(n), label: String(n), testID: `${keyPrefix}-${n}` }))}
          selected={value === null ? null : String(value)}
          onSelect={(picked) => onPick(Number(picked))}
          disabled={disabled}
        />
      ) : (
        <SegmentedButtons
          value={value === null ? '' : String(value)}
          onValueChange={(picked) => onPick(Number(picked))}
          buttons={values.map((n) => ({
            value: String(n),
            label: String(n),
            accessibilityLabel: spoken(n),
            testID: `${keyPrefix}-${n}`,
            showSelectedCheck: false,
            disabled,
            // The toolkit's 76-point minimum makes four segments overflow a 320-point screen.
            style: styles.segment,
          }))}
        />
      )}
    </View>
  );
}

/**
 * The choice of 1, 3, 6 or 12 months. Once chosen it cannot be emptied: tapping
 * the chosen segment again does nothing.
 */
export function MonthsPicker(props: {
  keyPrefix: string;
  value: number | null;
  onChanged: (months: number) => void;
  disabled?: boolean;
}) {
  const { keyPrefix, value, onChanged, disabled = false } = props;
  const l10n = useL10n();
  return (
    <Segments
      keyPrefix={keyPrefix}
      values={licenseMonths}
      value={value}
      onPick={(months) => {
        if (months !== value) onChanged(months);
      }}
      spoken={(months) => l10n.monthsOption(months)}
      caption={l10n.durationMonthsLabel}
      disabled={disabled}
    />
  );
}

/** The choice of 5, 10 or 25 tablets; tapping the chosen segment again empties it. */
export function SizePicker(props: { value: number | null; onChanged: (size: number | null) => void }) {
  const { value, onChanged } = props;
  const l10n = useL10n();
  return (
    <Segments
      keyPrefix="size"
      values={licenseSizes}
      value={value}
      onPick={(size) => onChanged(size === value ? null : size)}
      spoken={(size) => l10n.tabletCount(size)}
      caption={l10n.createTabletsHeading}
      disabled={false}
    />
  );
}

const styles = StyleSheet.create({
  segment: { minWidth: 0 },
});
