import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutRectangle } from 'react-native';
import { IconButton, Portal, Text, useTheme } from 'react-native-paper';

type IconButtonProps = React.ComponentProps<typeof IconButton>;

/** How long the pointer rests on the button before its tooltip shows. */
const hoverDelay = 500;
const gap = 4;
const margin = 8;

/**
 * An icon button whose tooltip is also its name for screen readers. In the
 * browser it is one tab stop (the toolkit's tooltip adds an unnamed one around
 * it), its tooltip shows while the pointer rests on it or the keyboard is on it,
 * closes when it is pressed, and takes no pointer input, so it never stands in
 * front of a control.
 */
export function IconAction(
  props: Omit<IconButtonProps, 'accessibilityLabel' | 'aria-label'> & { label: string },
) {
  const { label, onPress, onHoverIn, onHoverOut, onFocus, onBlur, ...rest } = props;
  const theme = useTheme();
  const screen = useWindowDimensions();
  const anchor = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [at, setAt] = useState<LayoutRectangle | null>(null);
  const [tipWidth, setTipWidth] = useState(0);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const hide = () => {
    cancel();
    setAt(null);
  };
  const show = (delay: number) => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      anchor.current?.measureInWindow((x, y, width, height) => setAt({ x, y, width, height }));
    }, delay);
  };
  useEffect(() => cancel, []);

  let tip: React.ReactNode = null;
  if (at !== null) {
    const left = Math.min(
      Math.max(at.x + at.width / 2 - tipWidth / 2, margin),
      Math.max(margin, screen.width - margin - tipWidth),
    );
    // Below the button, or above it where there is no room below.
    const below = at.y + at.height + gap;
    const top = below + tipHeight + margin <= screen.height ? below : at.y - gap - tipHeight;
    tip = (
      <Portal>
        <View
          pointerEvents="none"
          aria-hidden
          onLayout={(e) => setTipWidth(e.nativeEvent.layout.width)}
          style={[
            styles.tip,
            { left, top, backgroundColor: theme.colors.onSurface, opacity: tipWidth > 0 ? 1 : 0 },
          ]}
          testID="tooltip"
        >
          <Text variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
            {label}
          </Text>
        </View>
      </Portal>
    );
  }

  return (
    <>
      <IconButton
        {...rest}
        ref={anchor}
        accessibilityLabel={label}
        onPress={(e) => {
          hide();
          onPress?.(e);
        }}
        onHoverIn={(e) => {
          show(hoverDelay);
          onHoverIn?.(e);
        }}
        onHoverOut={(e) => {
          hide();
          onHoverOut?.(e);
        }}
        onFocus={(e) => {
          // Reached by the keyboard, it names itself the same way; a click's press hides it again.
          show(hoverDelay);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          hide();
          onBlur?.(e);
        }}
      />
      {tip}
    </>
  );
}

const tipHeight = 32;

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    height: tipHeight,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
  },
});
