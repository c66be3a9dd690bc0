import type { ReactNode } from 'react';

import { BottomSheet } from '../../core/ui/BottomSheet';

/** A page sheet sliding up over the wizard, with its title and a close cross. */
export function Sheet({
  visible,
  title,
  onClose,
  children,
}: {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <BottomSheet variant="page" visible={visible} onClose={onClose} title={title}>
      {children}
    </BottomSheet>
  );
}
