// The release form's rules: what it refuses, in which order, and what it sends. Texts are
// given as keys of the "releases" table, with their values, for the screen to look up.
import { formatBytes } from '../../core/format/bytes';
import { formatDate } from '../../core/format/date';
import { compareVersions, isVersionText } from '../../core/format/version';
import type { PickedFile } from '../../core/platform/documentPicker';
import type { AppRelease, ReleaseDraft, ReleasePackage, ReleasePlatform } from './releasesApi';

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
/** 200 MB; a package of exactly this size is taken. */
export const MAX_APK_BYTES = 200 * 1024 * 1024;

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

/** A text of the "releases" table: its key and the values it takes. */
export interface TableText {
  key: string;
  values?: Record<string, string>;
}

/** Why the form cannot go on, as an alert's title and message. */
export interface Refusal {
  title: TableText;
  message: TableText;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; refusal: Refusal };

const text = (name: string, values?: Record<string, string>): TableText => ({
  key: `releases.${name}`,
  ...(values ? { values } : {}),
});

const refuse = (title: string, message: TableText): Checked<never> => ({
  ok: false,
  refusal: { title: text(title), message },
});

/** Android and all-platform releases carry the package. */
export function needsPackage(platform: ReleasePlatform): boolean {
  return platform === 'android' || platform === 'all';
}

/** The draft to send, or the first rule the form breaks. */
export function checkRelease(form: ReleaseFormValues): Checked<ReleaseDraft> {
  const version = form.version.trim();
  const minVersion = form.minVersion.trim();
  const releaseNotes = form.releaseNotes.trim();
  if (!isVersionText(version)) return refuse('invalidVersionTitle', text('invalidVersion'));
  if (minVersion !== '' && !isVersionText(minVersion)) {
    return refuse('invalidMinVersionTitle', text('invalidMinVersion'));
  }
  // Every copy below the minimum is forced to update, to a version that would not reach it.
  if (minVersion !== '' && compareVersions(minVersion, version) === 1) {
    return refuse('invalidMinVersionTitle', text('minVersionAbove'));
  }
  if (needsPackage(form.platform) && !form.apk) return refuse('missingApkTitle', text('missingApk'));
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
  if (!name.toLowerCase().endsWith('.apk')) return refuse('invalidFileTitle', text('invalidFile'));
  if (file.size !== undefined && file.size > MAX_APK_BYTES) {
    return refuse('fileTooLargeTitle', text('fileTooLarge', { size: formatMegabytes(file.size) }));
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

/** The question before publishing: the version and the platform in lower case ("all" in the interface language). */
export const publishQuestion = (draft: ReleaseDraft): TableText =>
  draft.platform === 'all'
    ? text('publishQuestionAll', { version: draft.version })
    : text('publishQuestion', { version: draft.version, platform: draft.platform.toLowerCase() });

type Translate = (key: string, values?: Record<string, string>) => string;

/** A platform as its chip and the history show it: the name in upper case, "all" in the interface language. */
export const platformLabel = (platform: string, t: Translate): string =>
  platform === 'all' ? t('releases.platformAll') : platform.toUpperCase();

/** One card of the history: "v1.1.0", then "ANDROID · 05/03/2025 · min 1.1.0 · APK". */
export function releaseLines(release: AppRelease, t: Translate): { title: string; details: string } {
  const details = [
    platformLabel(release.platform, t),
    formatDate(release.createdAt),
    ...(release.minVersion ? [t('releases.minimumLabel', { version: release.minVersion })] : []),
    ...(release.apkFilename ? ['APK'] : []),
  ].join(' · ');
  return { title: t('releases.versionLabel', { version: release.version }), details };
}
