import { createContext, useContext } from 'react';
import type { Edge } from 'react-native-safe-area-context';

/** True where the shell's rail stands at the window's start: it takes the safe area on that side. */
export const RailAtStart = createContext(false);

/** The safe-area edges a screen keeps free of the device's cut-outs, less the start where the rail stands. */
export function useScreenEdges(edges: readonly Edge[]): readonly Edge[] {
  const rail = useContext(RailAtStart);
  return rail ? edges.filter((e) => e !== 'left') : edges;
}
