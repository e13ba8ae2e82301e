import type { CSSProperties } from 'react';

/** The app bar over a page's own background: no fill, no bottom line. */
export const transparentBar = { '--background': 'transparent', '--border-width': 0 } as CSSProperties;
