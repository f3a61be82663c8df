import type { ReactNode } from 'react';
import { BrandActionButton } from '../../widgets/BrandActionButton';

/** The full-width brand button of the class screens; disabled while its step runs. */
export function ClassButton(props: { onClick: () => void; disabled?: boolean; children: ReactNode }) {
  return <BrandActionButton {...props} topGap={12} />;
}
