import type { TextStyle } from 'react-native';

/**
 * The label style of a button whose text may take more than one line. On a
 * device the toolkit keeps a button's label on one line whatever its style: a
 * label too long for the window is cut there (the web build wraps it).
 */
export const wrappingLabel: TextStyle = { flexShrink: 1 };
