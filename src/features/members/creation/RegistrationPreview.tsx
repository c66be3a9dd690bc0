import { useTranslation } from 'react-i18next';

import { BottomSheet } from '../../../core/ui/BottomSheet';
import { ZoomableImage } from './ZoomableImage';

/** The registration form's page, full screen over the creation form. */
export function RegistrationPreview({
  image,
  visible,
  onClose,
}: {
  image: string | null;
  visible: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <BottomSheet
      variant="page"
      visible={visible && image !== null}
      onClose={onClose}
      title={t('common.registrationFormPreview')}
      closeLabel={t('common.closePreview')}
    >
      {image ? <ZoomableImage base64={image} /> : null}
    </BottomSheet>
  );
}
