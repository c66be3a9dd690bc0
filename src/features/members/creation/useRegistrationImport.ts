import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { Ruolo } from '../../../core/constants/enums';
import { logError } from '../../../core/log/logError';
import { showAlert } from '../../../core/platform/alert';
import { documentPicker } from '../../../core/platform/documentPicker';
import { fileSystem } from '../../../core/platform/fileSystem';
import { labelText } from '../components/FormFields';
import { membersApi, type PdfExtractionResult } from '../membersApi';
import { extractionMessage, sharedAttachmentName } from './creationLogic';

export type ExtractionState = 'idle' | 'extracting' | 'success' | 'error';

/** The attached form; each attachment its own `id`, so a late answer can tell whether its file is still the one. */
export interface AttachedForm {
  id: number;
  name: string;
  uri: string;
  /** Handed over by another app rather than picked here. */
  shared: boolean;
}

interface ImportHooks {
  /** The crew role a reading is for now: the form's, else the viewer's own. */
  crewRole: () => Ruolo | null;
  /** Merges a reading into the form as it holds when the answer arrives. */
  merge: (result: PdfExtractionResult) => void;
}

/**
 * The creation form's registration form: picking or receiving it, the server's reading
 * of it, its removal and its preview. A reading's answer counts only while the file it
 * read is still attached: the data of a removed or replaced file must not overwrite the form.
 */
export function useRegistrationImport({ crewRole, merge }: ImportHooks) {
  const { t } = useTranslation();
  const OK = [{ text: t('common.ok') }];
  const [attached, setAttachedState] = useState<AttachedForm | null>(null);
  const [extraction, setExtractionState] = useState<ExtractionState>('idle');
  const [previewBusy, setPreviewBusy] = useState(false);
  const [previewImage, setPreviewImage] = useState<string | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  // What answers and the crew-role watcher compare against, current between renders.
  const current = useRef<{ attached: AttachedForm | null; extraction: ExtractionState }>({
    attached: null,
    extraction: 'idle',
  });
  const nextId = useRef(0);

  const setAttached = (form: AttachedForm | null) => {
    current.current.attached = form;
    setAttachedState(form);
  };
  const setExtraction = (state: ExtractionState) => {
    current.current.extraction = state;
    setExtractionState(state);
  };
  const stillAttached = (form: AttachedForm) => current.current.attached?.id === form.id;

  const attach = (name: string, uri: string, shared: boolean): AttachedForm => {
    nextId.current += 1;
    const form = { id: nextId.current, name, uri, shared };
    setAttached(form);
    return form;
  };

  const extract = (form: AttachedForm, ruolo: Ruolo) => {
    setExtraction('extracting');
    membersApi.readRegistrationForm(form.uri, ruolo).then(
      (result) => {
        if (!stillAttached(form)) return;
        setExtraction('success');
        merge(result);
        showAlert(t('members.pdfProcessedTitle'), labelText(t, extractionMessage(result.confidence)), OK);
      },
      (error: unknown) => {
        if (!stillAttached(form)) return;
        logError('Error extracting PDF data:', error);
        setExtraction('error');
        showAlert(t('members.extractionFailedTitle'), t('members.extractionFailed'), OK);
      },
    );
  };

  const pick = async () => {
    let files;
    try {
      files = await documentPicker.pick({ types: ['application/pdf'], multiple: false });
    } catch (error) {
      logError('Error picking PDF:', error);
      showAlert(t('common.error'), t('members.pickPdfFailed'));
      setExtraction('idle');
      return;
    }
    const file = files?.[0];
    if (!file) return;
    const form = attach(file.name || 'registration.pdf', file.uri, false);
    const ruolo = crewRole();
    if (ruolo) return extract(form, ruolo);
    setExtraction('idle');
    showAlert(t('members.crewRoleRequiredTitle'), t('members.crewRoleRequired'), OK);
  };

  /** A PDF another app handed over; `ruolo` is the crew role known at that moment. */
  const receive = (uri: string, ruolo: Ruolo | null) => {
    const form = attach(sharedAttachmentName(uri), uri, true);
    if (ruolo) return extract(form, ruolo);
    setExtraction('idle');
    showAlert(t('members.pdfImportedTitle'), t('members.pdfImported'), OK);
  };

  /** The form's crew role was chosen: a received file still waiting is read for it. */
  const crewRoleChosen = (ruolo: Ruolo) => {
    const form = current.current.attached;
    if (form?.shared && current.current.extraction === 'idle') extract(form, ruolo);
  };

  const remove = () => {
    setAttached(null);
    setExtraction('idle');
  };

  const preview = async () => {
    const form = current.current.attached;
    if (!form) return;
    setPreviewBusy(true);
    try {
      const image = await membersApi.previewRegistrationForm(await fileSystem.readBase64(form.uri));
      setPreviewImage(image);
      setPreviewOpen(true);
    } catch (error) {
      logError('Error generating preview:', error);
      showAlert(t('common.error'), t('members.previewFailed'));
    } finally {
      setPreviewBusy(false);
    }
  };

  /** Back to no form, no reading and no preview. */
  const reset = () => {
    setAttached(null);
    setExtraction('idle');
    setPreviewBusy(false);
    setPreviewImage(null);
    setPreviewOpen(false);
  };

  return {
    attached,
    extraction,
    previewBusy,
    previewImage,
    previewOpen,
    closePreview: () => setPreviewOpen(false),
    pick,
    receive,
    crewRoleChosen,
    remove,
    preview,
    reset,
  };
}
