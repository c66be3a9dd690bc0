import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fileSharing } from '../../core/platform/fileSharing';
import { fileSystem } from '../../core/platform/fileSystem';
import { PdfFileView } from '../../core/platform/pdfView';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { Screen } from '../../core/ui/Screen';
import { colors, spacing, typography } from '../../core/ui/theme';
import { useHeaderOptions } from '../../core/ui/useHeaderOptions';
import type { RootStackParamList } from '../../navigation/types';
import { documentsApi } from './documentsApi';
import { pdfCacheFileUri, pdfSource, sanitizeFilename } from './pdfFile';

type Props = NativeStackScreenProps<RootStackParamList, 'PdfViewer'>;

interface ShownFile {
  /** Where the file was written (what is deleted). */
  path: string;
  /** The address it is shown and shared by. */
  address: string;
}

const ignore = () => undefined;

/** Shows a PDF given as base64 or fetched by communication id, from a cache file deleted on leaving. */
export function PdfViewerScreen({ route, navigation }: Props) {
  const { t } = useTranslation();
  const { title, url, documentId } = route.params;
  // Each outcome belongs to the source it was loaded from: a new source shows its own, not the previous one's.
  const sourceKey = `${documentId ?? ''}\n${url ?? ''}`;
  const [outcome, setOutcome] = useState<{ key: string; shown?: ShownFile; errorText?: string } | null>(null);
  const current = outcome?.key === sourceKey ? outcome : null;
  const shown = current?.shown ?? null;
  const errorText = current?.errorText ?? null;
  const [sharing, setSharing] = useState(false);
  // Outside the display state, so the clean-up sees a file the moment it is held.
  const heldFile = useRef<string | null>(null);

  useEffect(() => {
    let cancelled = false;

    const load = async () => {
      const source = pdfSource({ url, documentId });
      if (source.kind === 'error') throw new Error(t(source.key));
      const base64 = source.kind === 'data' ? source.base64 : await documentsApi.getPdfBase64(source.documentId);
      if (!base64) throw new Error(t('pdfViewer.error'));
      if (cancelled) return;

      const path = pdfCacheFileUri(fileSystem.cacheDirectory, title, Date.now());
      await fileSystem.deleteFile(path).catch(ignore);
      const address = await fileSystem.writeBase64(path, base64, 'application/pdf');
      if (cancelled) {
        // The viewer was left while the file was written.
        await fileSystem.deleteFile(path).catch(ignore);
        return;
      }
      heldFile.current = path;
      setOutcome({ key: sourceKey, shown: { path, address } });
    };

    load().catch((error: unknown) => {
      if (cancelled) return;
      const message = error instanceof Error ? error.message : '';
      setOutcome({ key: sourceKey, errorText: message || t('pdfViewer.error') });
    });

    return () => {
      cancelled = true;
      const held = heldFile.current;
      heldFile.current = null;
      if (held) void fileSystem.deleteFile(held).catch(ignore);
    };
    // The title only names the file; a new source is what starts a new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, documentId]);

  const handleShare = async () => {
    if (!shown) return;
    setSharing(true);
    try {
      if (await fileSharing.isAvailableAsync()) {
        await fileSharing.shareAsync(shown.address, {
          mimeType: 'application/pdf',
          dialogTitle: title,
          fileName: `${sanitizeFilename(title)}.pdf`,
        });
      }
    } catch {
      // A sheet that fails to open leaves nothing to tell: the button simply returns.
    } finally {
      setSharing(false);
    }
  };

  // The navigator draws the header with its back arrow; the share button sits at its right end.
  useHeaderOptions(
    title,
    <HeaderButton
      label={t('pdfViewer.share')}
      icon="download-outline"
      onPress={() => void handleShare()}
      disabled={!shown}
      busy={sharing}
    />,
  );

  return (
    <Screen preset="fixed">
      {errorText ? (
        <View style={styles.centre}>
          <Text style={styles.error}>{errorText}</Text>
        </View>
      ) : shown ? (
        <PdfFileView
          fileUri={shown.address}
          title={title}
          onError={(message) => setOutcome({ key: sourceKey, errorText: message || t('pdfViewer.error') })}
        />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.loading}>{t('pdfViewer.loading')}</Text>
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.lg },
  error: { color: colors.error, fontSize: typography.sizes.base, textAlign: 'center' },
  loading: { color: colors.textSecondary, fontSize: typography.sizes.base },
});
