import type { LocalFile } from './types';

export type { LocalFile } from './types';

/** In the browser a picked file is an object or data address: fetch its bytes into a Blob. */
export async function appendLocalFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([blob], { type: file.type }), file.name);
}
