import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { PickedFile } from '../../../core/platform/documentPicker';
import { kbApi, type KbIngestResult, type KbUploadResult } from '../kbApi';

export const KB_DOCUMENTS_KEY = ['kb-documents'] as const;

/** What the screen does with an outcome: the report, the alerts. */
interface Outcome<Result> {
  onSuccess?: (result: Result) => void;
  onError?: (error: unknown) => void;
  /** After either, once the request has ended. */
  onSettled?: () => void;
}

export function useKbDocuments() {
  return useQuery({ queryKey: KB_DOCUMENTS_KEY, queryFn: () => kbApi.listDocuments() });
}

/** An ingestion changes what is indexed: the document list is marked stale. */
export function useKbIngest({ onSuccess, onError, onSettled }: Outcome<KbIngestResult> = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (force: boolean) => kbApi.ingest(force),
    onSuccess: (result) => {
      onSuccess?.(result);
      void queryClient.invalidateQueries({ queryKey: KB_DOCUMENTS_KEY });
    },
    onError,
    onSettled,
  });
}

/** An upload only stores the files; they are listed once ingested. */
export function useKbUpload({ onSuccess, onError, onSettled }: Outcome<KbUploadResult> = {}) {
  return useMutation({ mutationFn: (files: PickedFile[]) => kbApi.uploadFiles(files), onSuccess, onError, onSettled });
}
