// The room's files on the device: picking one to send, fetching one to open.
import { downloadWithSession } from '../../core/http/sessionDownload';
import { documentPicker } from '../../core/platform/documentPicker';
import type { DownloadResult } from '../../core/platform/fileDownload';
import type { LocalFile } from '../../core/platform/formFile';
import { chatApi } from './chatApi';
import { attachmentFileName } from './roomLogic';

/** "library" offers pictures and videos, "file" any type. */
export type PickKind = 'library' | 'file';

const PICK_TYPES: Record<PickKind, string[]> = { library: ['image/*', 'video/*'], file: ['*/*'] };

/** One file chosen and copied into the cache, ready to upload; null when none was chosen. */
export async function pickChatFile(kind: PickKind): Promise<LocalFile | null> {
  const first = (await documentPicker.pick({ types: PICK_TYPES[kind], multiple: false }))?.[0];
  if (!first) return null;
  return { uri: first.uri, name: first.name || 'file', type: first.mimeType || 'application/octet-stream' };
}

/** Downloads the attachment into its cache file "chat_att_…" with the session's token. */
export function downloadAttachment(id: string, originalName: string): Promise<DownloadResult> {
  return downloadWithSession(chatApi.getAttachmentUrl(id), attachmentFileName(id, originalName));
}
