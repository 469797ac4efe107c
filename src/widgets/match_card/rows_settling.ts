import { createContext } from 'react';

/**
 * True while the list itself draws (after a switch, a chip or a filter): rows it mounts then may
 * leave what is off screen to be drawn when it comes near. Rows the virtualizer mounts as the list
 * scrolls draw in full. Read once, at a row's mount; the holder stays the same object.
 */
export const RowsSettling = createContext<{ readonly current: boolean }>({ current: false });
