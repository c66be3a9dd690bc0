/*
 * Shows an issue's files as rows and opens the one that is tapped. A tap runs `open`, which
 * downloads the file as base64 and then splits by type: an image is turned into an address kept in
 * `previewAddress`, anything else goes to the parent through `onOpenPdf`. `previewAddress` alone
 * decides whether the preview is up, and `openingId` marks the row whose download is running. A
 * failure at any point of this path ends in one alert.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../core/platform/alert';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { SectionTitle } from '../../core/ui/SectionTitle';
import { colors, spacing, typography } from '../../core/ui/theme';
import { downloadAttachment, formatBytes, imageDataAddress } from './attachments';
import type { IssueAttachment } from './issuesApi';
import { isImage } from './reportForm';

export interface AttachmentsCardProps {
  /**
   * An empty list is allowed and renders nothing, title included.
   */
  attachments: IssueAttachment[];
  /** Opens a PDF attachment, given as base64, under its file name. */
  onOpenPdf: (pdfBase64: string, title: string) => void;
}

/**
 * An issue's files. Each opens from its bytes fetched through the app's HTTP client
 * (report files are private): an image in a full-screen preview, a PDF in the viewer.
 */
export function AttachmentsCard({ attachments, onOpenPdf }: AttachmentsCardProps) {
  const { t } = useTranslation();
  const [previewAddress, setPreviewAddress] = useState<string | null>(null);
  // One id for the whole card, not a flag per row: while it is set, taps on all rows are ignored,
  // but only the matching row swaps its size for a spinner.
  const [openingId, setOpeningId] = useState<string | null>(null);

  // Must stay below the hooks: React needs the same hooks on each render, also when the list goes
  // from empty to filled.
  if (attachments.length === 0) return null;

  const open = async (attachment: IssueAttachment) => {
    if (openingId) return;
    setOpeningId(attachment.id);
    try {
      // Awaited inside the `try`, so a rejected download reaches the `catch` instead of escaping
      // from the press handler, which discards the promise.
      const base64 = await downloadAttachment(attachment.url);
      if (isImage(attachment.mimeType)) setPreviewAddress(imageDataAddress(attachment.mimeType, base64));
      else onOpenPdf(base64, attachment.originalName);
    } catch {
      showAlert(t('common.error'), t('pdfViewer.error'));
    } finally {
      // Runs after success and failure alike; without it one failed download would leave the id
      // set and block the rows.
      setOpeningId(null);
    }
  };

  return (
    <Card style={styles.card}>
      <SectionTitle>{t('issues.attachments')}</SectionTitle>
      {attachments.map((attachment) => (
        <Pressable
          key={attachment.id}
          accessibilityRole="button"
          accessibilityLabel={attachment.originalName}
          onPress={() => void open(attachment)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <DecorIcon
            name={isImage(attachment.mimeType) ? 'image-outline' : 'document-text-outline'}
            size={22}
            color={colors.primary}
          />
          <Text style={styles.name} numberOfLines={1}>
            {attachment.originalName}
          </Text>
          {openingId === attachment.id ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <Text style={styles.size}>{formatBytes(attachment.size)}</Text>
          )}
        </Pressable>
      ))}

      <Modal visible={previewAddress !== null} transparent animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.backdrop}>
          {previewAddress ? (
            <Image
              source={{ uri: previewAddress }}
              style={styles.image}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              accessibilityLabel={t('issues.attachments')}
            />
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={() => setPreviewAddress(null)}
            hitSlop={spacing.md}
            style={styles.close}
          >
            <DecorIcon name="close" size={30} color={colors.textInverse} />
          </Pressable>
        </View>
      </Modal>
    </Card>
  );
}

/**
 * `name` takes the free width, so a long file name is cut to one line and the size or spinner
 * keeps its place at the right. `close` is positioned over the backdrop and takes no room from the
 * centred image.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  name: { flex: 1, fontSize: typography.sizes.base, color: colors.text },
  size: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.92)', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '80%' },
  close: { position: 'absolute', top: spacing.xxl, right: spacing.lg, padding: spacing.xs },
});
