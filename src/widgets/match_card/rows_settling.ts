import { createContext } from 'react';

/**
 * True while the rows drawn right after a switch are mounted: those rows may leave what is off
 * screen to be drawn when it comes near (rows mounted later, as the list scrolls, draw in full).
 * Read once, at a row's mount; the holder stays the same object, so no row redraws when it changes.
 */
export const RowsSettling = createContext<{ readonly current: boolean }>({ current: false });
