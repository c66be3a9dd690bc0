import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScriptedPageView, type ScriptedPageHandle } from '../../core/platform/scriptedPage';
import { colors, spacing, typography } from '../../core/ui/theme';
import { SIGNATURE_PAGE, SIGNATURE_PAGE_FUNCTIONS } from './signaturePage';
import { createSignatureSlot } from './signatureSlot';

export interface SignaturePadHandle {
  /** The drawn signature as a PNG data address, or null when the pad is empty. */
  requestSignature(): Promise<string | null>;
}

/**
 * The signature field of step 3: the canvas page in a web view, 200 points tall, and the
 * button that clears it. It starts empty each time it is shown.
 */
export function SignaturePad({ ref }: { ref?: Ref<SignaturePadHandle> }) {
  const { t } = useTranslation();
  const page = useRef<ScriptedPageHandle>(null);
  const [slot] = useState(createSignatureSlot);
  useImperativeHandle(ref, () => ({ requestSignature: () => slot.request(() => page.current?.call('getSignature')) }), [
    slot,
  ]);

  return (
    <View>
      <View style={styles.pad}>
        <ScriptedPageView
          ref={page}
          html={SIGNATURE_PAGE}
          functions={SIGNATURE_PAGE_FUNCTIONS}
          onMessage={slot.handleMessage}
          backgroundColor={colors.surface}
          accessibilityLabel={t('joinUs.signBelow')}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => page.current?.call('clearSignature')}
        hitSlop={spacing.sm}
        style={styles.clear}
      >
        <Text style={styles.clearText}>{t('joinUs.clearSignature')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { height: 200, width: '100%', backgroundColor: colors.surface, overflow: 'hidden' },
  clear: { alignSelf: 'flex-end', paddingVertical: spacing.sm },
  clearText: { color: colors.error, fontSize: typography.sizes.sm, fontWeight: typography.weights.medium },
});
