// A mail's attachment on the device: fetched through the server and written into the cache
// directory.
import type { Ruolo } from '../../core/constants/enums';
import { safeFileName } from '../../core/files/safeFileName';
import { fileSystem } from '../../core/platform/fileSystem';
import { gmailApi } from './gmailApi';
import { attachmentPath, base64UrlToBase64, FALLBACK_FILE_NAME } from './messageLogic';
import type { EmailAttachment } from './records';

export interface CachedAttachment {
  uri: string;
  /** The name it was written under, which a downloaded copy also gets. */
  name: string;
}

/** The attachment's bytes in a file directly in the cache directory, replacing one of that name. */
export async function fetchToCache(
  messageId: string,
  attachment: EmailAttachment,
  ruolo: Ruolo | undefined,
): Promise<CachedAttachment> {
  const { data } = await gmailApi.getAttachment(messageId, attachment.attachmentId, ruolo);
  const { path, name } = attachmentPath(
    fileSystem.cacheDirectory,
    safeFileName(attachment.filename, FALLBACK_FILE_NAME),
  );
  const uri = await fileSystem.writeBase64(path, base64UrlToBase64(data.data), attachment.mimeType || undefined);
  return { uri, name };
}
