// The parental category menu as a sheet at the bottom of the screen; Back or a tap beside it closes it.
import type { KeyboardEvent } from 'react';
import { normalizeKey } from '../../platform/keys';
import { ParentalCategoryMenuBottomSheet } from '../../browse/lock-views';
import { isBackOrEscapeKey, openDialog } from '../../tv';

/** Resolves true when the sheet's entry was chosen. */
export async function showCategoryMenuSheet(locked: boolean): Promise<boolean> {
  const chosen = await openDialog<boolean>((close) => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (!isBackOrEscapeKey(normalizeKey(e.nativeEvent))) return;
      e.preventDefault();
      e.stopPropagation();
      close(false);
    };
    return (
      <div data-testid="category-menu-sheet" onKeyDown={onKeyDown} onClick={(e) => e.target === e.currentTarget && close(false)} style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <div style={{ background: '#1C2536', borderRadius: '16px 16px 0 0', minWidth: 320, padding: '12px 8px' }}>
          <ParentalCategoryMenuBottomSheet isLocked={locked} onToggle={() => close(true)} />
        </div>
      </div>
    );
  });
  return chosen === true;
}
