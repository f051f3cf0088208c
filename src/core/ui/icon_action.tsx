import React from 'react';
import { IconButton, Tooltip } from 'react-native-paper';

type IconButtonProps = React.ComponentProps<typeof IconButton>;

/**
 * An icon button whose tooltip (hover, long-press) is also its name for screen
 * readers.
 */
export function IconAction(
  props: Omit<IconButtonProps, 'accessibilityLabel' | 'aria-label'> & { label: string },
) {
  const { label, ...rest } = props;
  return (
    <Tooltip title={label}>
      <IconButton {...rest} accessibilityLabel={label} />
    </Tooltip>
  );
}
