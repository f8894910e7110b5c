import { VelmoColors } from '../../core/velmo-colors';
import { useListenable } from '../../platform/use-listenable';
import { VelmoFocusable } from '../../tv/velmo-focusable';

/** One raised button in the brand colour, focused when the page opens if `autofocus`. */
export function PageButton(props: { label: string; testId: string; autofocus?: boolean; onActivate: () => void }) {
  useListenable(VelmoColors.runtimeBrandNotifier);
  return (
    <VelmoFocusable autofocus={props.autofocus} onActivate={props.onActivate} borderRadius={12} data-testid={props.testId}>
      <div role="button" className="startup-page-button" style={{ background: VelmoColors.brand.toCss(), color: VelmoColors.onBrand.toCss() }}>
        {props.label}
      </div>
    </VelmoFocusable>
  );
}
