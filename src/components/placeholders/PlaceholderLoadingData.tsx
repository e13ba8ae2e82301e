/*
 * Centres a white spinner in a padded, full-width block; it keeps no state, so the list that
 * renders it decides when it goes away.
 */
import { Spinner } from '@/components/Spinner';
import { sizes } from '@/ui/variables/sizes';
import { colorWhite } from '@/ui/variables/colors';

/** Shown by lists while their data has not arrived. */
export function PlaceholderLoadingData() {
  return (
    <div data-testid="placeholder-loading" style={{ width: '100%', boxSizing: 'border-box', padding: `${sizes.font15}px ${sizes.font30}px`, display: 'flex', justifyContent: 'center' }}>
      <Spinner size={28} strokeWidth={4} color={colorWhite} />
    </div>
  );
}
