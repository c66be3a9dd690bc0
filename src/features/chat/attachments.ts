// The room's files on the device: picking one to send, fetching one to open, sharing it.
import { downloadWithSession } from '../../core/http/sessionDownload';
import { documentPicker } from '../../core/platform/documentPicker';
import type { DownloadResult } from '../../core/platform/fileDownload';
import { fileSharing } from '../../core/platform/fileSharing';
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

/** Hands a downloaded file to the share sheet, its name as the sheet's title. */
export async function shareChatFile(uri: string, mimeType: string, name: string): Promise<void> {
  // No message of its own: the caller's dialog says the attachment could not be opened.
  if (!(await fileSharing.isAvailableAsync())) throw new Error('');
  await fileSharing.shareAsync(uri, { mimeType, dialogTitle: name, fileName: name });
}
