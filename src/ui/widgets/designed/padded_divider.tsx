import type { Color } from '../../../theme/color';
import { DesignedDivider } from './designed_divider';

/** A light separator with 16 of space above and below. */
export function PaddedDivider({ color }: { color?: Color }) {
  return (
    <div style={{ padding: '16px 0', alignSelf: 'stretch' }}>
      <DesignedDivider thickness={1.5} color={color} />
    </div>
  );
}
