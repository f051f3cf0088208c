import type { TextStyle } from 'react-native';

/**
 * The label style of a button whose text may take more than one line: the
 * toolkit asks for one line, which the browser draws with `white-space: nowrap`;
 * a style given later wins over it.
 */
export const wrappingLabel = { flexShrink: 1, whiteSpace: 'normal', textAlign: 'center' } as TextStyle;
