// The shared look of the playlist screens in the brand colour (red while none is set).
import type { CSSProperties } from 'react';
import { VelmoColors } from '../core/velmo-colors';

const brand = () => VelmoColors.brand;

export const PlaylistHubPalette = {
  /** The decoration of a hub playlist card by its active and focused state. */
  cardDecoration(active: boolean, focused: boolean): CSSProperties {
    const b = brand();
    const fill = active ? b.withOpacity(0.16).toCss() : focused ? '#1C1C24' : '#121218';
    const border = focused ? `2.5px solid ${b.toCss()}` : active ? `1px solid ${b.withOpacity(0.55).toCss()}` : '1px solid rgba(255,255,255,0.1)';
    return {
      background: fill,
      border,
      borderRadius: 12,
      boxShadow: focused ? `0 2px 6px ${b.withOpacity(0.3).toCss()}` : 'none',
    };
  },
} as const;
