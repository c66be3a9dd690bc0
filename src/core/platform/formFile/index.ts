import type { LocalFile } from './types';

export type { LocalFile } from './types';

/** Adds a local file to a multipart form; the native networking layer reads the file by its address. */
export async function appendLocalFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
