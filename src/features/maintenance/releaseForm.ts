// The release form's rules: what it refuses, in which order, and what it sends. The texts
// are the screen's own, in Italian for every language.
import { formatBytes } from '../../core/format/bytes';
import { formatDate } from '../../core/format/date';
import type { PickedFile } from '../../core/platform/documentPicker';
import { compareVersions } from '../account/updates/versions';
import type { AppRelease, ReleaseDraft, ReleasePackage, ReleasePlatform } from './releasesApi';

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
/** 200 MB; a package of exactly this size is taken. */
export const MAX_APK_BYTES = 200 * 1024 * 1024;

const VERSION = /^[0-9]+\.[0-9]+\.[0-9]+$/;

export interface ReleaseFormValues {
  version: string;
  minVersion: string;
  platform: ReleasePlatform;
  releaseNotes: string;
  apk: ReleasePackage | null;
}

export const EMPTY_RELEASE_FORM: ReleaseFormValues = {
  version: '',
  minVersion: '',
  platform: 'all',
  releaseNotes: '',
  apk: null,
};

/** Why the form cannot go on, as an alert's title and message. */
export interface Refusal {
  title: string;
  message: string;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; refusal: Refusal };

const refuse = (title: string, message: string): Checked<never> => ({ ok: false, refusal: { title, message } });

/** Android and all-platform releases carry the package. */
export function needsPackage(platform: ReleasePlatform): boolean {
  return platform === 'android' || platform === 'all';
}

/** The draft to send, or the first rule the form breaks. */
export function checkRelease(form: ReleaseFormValues): Checked<ReleaseDraft> {
  const version = form.version.trim();
  const minVersion = form.minVersion.trim();
  const releaseNotes = form.releaseNotes.trim();
  if (!VERSION.test(version))
    return refuse('Versione non valida', 'Inserisci una versione nel formato X.Y.Z (es. 1.0.7)');
  if (minVersion !== '' && !VERSION.test(minVersion)) {
    return refuse('minVersion non valida', 'Inserisci una versione nel formato X.Y.Z o lascia vuoto');
  }
  // Every copy below the minimum is forced to update, to a version that would not reach it.
  if (minVersion !== '' && compareVersions(minVersion, version) === 1) {
    return refuse('minVersion non valida', 'La versione minima non può superare la versione.');
  }
  if (needsPackage(form.platform) && !form.apk) return refuse('APK mancante', 'Allega il file APK per Android/All.');
  return {
    ok: true,
    value: {
      version,
      ...(minVersion ? { minVersion } : {}),
      platform: form.platform,
      ...(releaseNotes ? { releaseNotes } : {}),
      ...(form.apk ? { apk: form.apk } : {}),
    },
  };
}

/** Bytes as megabytes with one decimal: "200.0 MB". */
export const formatMegabytes = (bytes: number): string => formatBytes(bytes, { smallest: 'MB', largest: 'MB' });

/** The picked file as the release's package, or why it cannot be one. */
export function checkPickedApk(file: PickedFile): Checked<ReleasePackage> {
  const name = file.name ?? '';
  if (!name.toLowerCase().endsWith('.apk')) return refuse('File non valido', 'Seleziona un file con estensione .apk');
  if (file.size !== undefined && file.size > MAX_APK_BYTES) {
    return refuse('File troppo grande', `L'APK supera il limite di 200 MB (${formatMegabytes(file.size)}).`);
  }
  return {
    ok: true,
    value: {
      uri: file.uri,
      name,
      type: file.mimeType || APK_MIME_TYPE,
      ...(file.size !== undefined ? { size: file.size } : {}),
    },
  };
}

export function publishQuestion(draft: ReleaseDraft): string {
  return `Pubblicare versione ${draft.version} per ${draft.platform.toLowerCase()}?\n\nVerrà inviata una notifica push a tutti gli utenti.`;
}

/** One card of the history: "v1.1.0", then "ANDROID · 05/03/2025 · min 1.1.0 · APK". */
export function releaseLines(release: AppRelease): { title: string; details: string } {
  const details = [
    release.platform.toUpperCase(),
    formatDate(release.createdAt),
    ...(release.minVersion ? [`min ${release.minVersion}`] : []),
    ...(release.apkFilename ? ['APK'] : []),
  ].join(' · ');
  return { title: `v${release.version}`, details };
}
