/*
 * Draws the bottom sheet that offers a new version and routes its main button. Texts and action
 * follow the same rule: the native release if there is one, the over-the-air update otherwise. The
 * component keeps no state; its caller owns the updates, the download flag and the dismissal, and
 * hears of a dismissal or a request to install over the air through the callbacks. A forced
 * release closes both ways of dismissing.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Linking, Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logError } from '../../../core/log/logError';
import { Button } from '../../../core/ui/Button';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { borderRadius, colors, shadows, spacing, typography } from '../../../core/ui/theme';
import { UNDECLARED_VERSION, type OtaUpdate } from './useOTAUpdate';
import type { NativeUpdate } from './useVersionCheck';
import { getAndroidApkUrl } from './versions';

export interface UpdateModalProps {
  nativeUpdate: NativeUpdate | null;
  otaUpdate: OtaUpdate | null;
  /**
   * Puts the main button into its loading state, whichever kind of update is shown.
   */
  isDownloading: boolean;
  onApplyOTA: () => void;
  /**
   * Called by the button for later and by the system's back action, and by neither while the
   * release is forced.
   */
  onDismiss: () => void;
}

const noop = () => undefined;

// The release notes are the server's own text.
function promptTexts(t: TFunction, nativeUpdate: NativeUpdate | null, otaUpdate: OtaUpdate | null) {
  // Only missing notes fall back to the default body. An empty string passes through ?? unchanged,
  // and the modal then leaves the body line out.
  if (nativeUpdate) {
    return {
      title: t('updates.nativeTitle', { version: nativeUpdate.latestVersion }),
      body: nativeUpdate.releaseNotes ?? t('updates.nativeBody'),
    };
  }
  // UNDECLARED_VERSION is a marker and not a version to show, so it gets the same sentence as a
  // missing one. A version such as '1.4.1' is named in the text.
  return {
    title: t('updates.otaTitle'),
    body:
      !otaUpdate?.version || otaUpdate.version === UNDECLARED_VERSION
        ? t('updates.otaBodyNoVersion')
        : t('updates.otaBody', { version: otaUpdate.version }),
  };
}

/** The update prompt: a native release, when known, decides the texts and the action. */
export function UpdateModal({ nativeUpdate, otaUpdate, isDownloading, onApplyOTA, onDismiss }: UpdateModalProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Must stay below the hooks: React needs the same hooks to run on every render, including those
  // that draw nothing.
  if (!nativeUpdate && !otaUpdate) return null;

  // Without a native release this is false, so an over-the-air update can always be put off.
  const isForced = nativeUpdate?.isForced === true;
  const { title, body } = promptTexts(t, nativeUpdate, otaUpdate);

  // For a release nothing here calls onDismiss, so the prompt is still up when the member comes
  // back from the browser.
  const handleUpdateNow = async () => {
    if (!nativeUpdate) {
      onApplyOTA();
      return;
    }
    try {
      // The browser downloads the package; the app cannot install it itself.
      await Linking.openURL(getAndroidApkUrl(nativeUpdate.id));
    } catch (error) {
      // The error stops here because the button does not wait for this promise; rethrown, it would
      // become an unhandled rejection. The button can be pressed again.
      logError('Failed to open the download address:', error, 'warn');
    }
  };

  // The Modal is always visible once rendered, so hiding it means not rendering it. The sheet's
  // bottom padding is the larger of the safe-area inset and spacing.lg: the buttons clear the
  // system bar, and an inset of 0 still leaves a margin.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={isForced ? noop : onDismiss}>
      <View style={styles.backdrop}>
        <View
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, spacing.lg) }]}
          accessibilityViewIsModal
          aria-modal
        >
          <View style={styles.badge}>
            <DecorIcon name="cloud-download-outline" size={28} color={colors.primary} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {body ? <Text style={styles.body}>{body}</Text> : null}
          {isForced ? <Text style={styles.forcedNote}>{t('updates.forcedNote')}</Text> : null}
          <Button
            title={t('updates.updateNow')}
            onPress={() => void handleUpdateNow()}
            loading={isDownloading}
            size="lg"
            style={styles.primaryButton}
          />
          {isForced ? null : (
            <Button title={t('updates.later')} variant="ghost" onPress={onDismiss} style={styles.laterButton} />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge, hence the rounding of its top corners only.
 * The badge appends two digits to colors.primary as an alpha value, which works only while that
 * colour is a six-digit hex string.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.overlay,
  },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: borderRadius.xl,
    borderTopRightRadius: borderRadius.xl,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    alignItems: 'stretch',
    ...shadows.lg,
  },
  badge: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primary + '15',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  title: {
    fontSize: typography.sizes.lg,
    fontWeight: typography.weights.bold,
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  body: {
    fontSize: typography.sizes.base,
    color: colors.textSecondary,
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: spacing.md,
  },
  forcedNote: {
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.semibold,
    color: colors.secondary,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  primaryButton: { marginTop: spacing.sm },
  laterButton: { marginTop: spacing.sm },
});
