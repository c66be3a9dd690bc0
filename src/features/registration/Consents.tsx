/*
 * Draws one block for each entry of a fixed table: a switch with its marker and text, and a link
 * that opens the full notice in a sheet. The switches are controlled: their values come in as
 * props and each flip goes out through onChange, so no consent is stored here. The one piece of
 * local state is the notice now open.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { Button } from '../../core/ui/Button';
import { SectionTitle } from '../../core/ui/SectionTitle';
import { colors, spacing, typography } from '../../core/ui/theme';
import { PRIVACY_NOTICES, type NoticeNumber } from './privacyNotices';
import { Sheet } from './Sheet';

/**
 * The names differ from the notice numbers by one: consenso1 belongs to notice 2 and consenso2 to
 * notice 3, while notice 1 sets privacyAccepted.
 */
export interface ConsentValues {
  privacyAccepted: boolean;
  consenso1: boolean;
  consenso2: boolean;
}

/**
 * Order here is order on screen. The required flag picks only the marker and its style; this
 * component does not stop anyone from going on with the switch off, which is left to the caller.
 */
const BLOCKS: { notice: NoticeNumber; field: keyof ConsentValues; required: boolean; text: string }[] = [
  { notice: 1, field: 'privacyAccepted', required: true, text: 'joinUs.consent1Text' },
  { notice: 2, field: 'consenso1', required: false, text: 'joinUs.consent2Text' },
  { notice: 3, field: 'consenso2', required: false, text: 'joinUs.consent3Text' },
];

/**
 * The three consents of step 3, each with its notice. The notices are the union's
 * Italian texts whatever the interface language; reading one changes no switch.
 */
export function Consents({
  values,
  onChange,
}: {
  values: ConsentValues;
  /**
   * Receives the new position of the switch, not a toggle, so the caller can store it as it comes.
   */
  onChange: (field: keyof ConsentValues, on: boolean) => void;
}) {
  const { t } = useTranslation();
  // 0 means that no notice is open. Both the title and the text test for it, since 0 has no title
  // key and is not a NoticeNumber that could index PRIVACY_NOTICES.
  const [notice, setNotice] = useState<NoticeNumber | 0>(0);
  const close = () => setNotice(0);

  return (
    <View style={styles.section}>
      <SectionTitle>{t('joinUs.privacyConsents')}</SectionTitle>
      {BLOCKS.map((block) => {
        // The marker also goes into the switch's accessibility label, so a screen reader tells
        // whether the consent is required.
        const marker = t(block.required ? 'joinUs.required' : 'joinUs.optional');
        return (
          <View key={block.notice} style={styles.block}>
            <View style={styles.row}>
              <Switch
                accessibilityLabel={`${marker} ${t(block.text)}`}
                value={values[block.field]}
                onValueChange={(on) => onChange(block.field, on)}
                trackColor={{ true: colors.primary, false: colors.border }}
              />
              <Text style={styles.text}>
                <Text style={block.required ? styles.required : styles.optional}>{marker}</Text> {t(block.text)}
              </Text>
            </View>
            <Pressable
              accessibilityRole="link"
              onPress={() => setNotice(block.notice)}
              hitSlop={spacing.xs}
              style={styles.link}
            >
              <Text style={styles.linkText}>{t('joinUs.readFullNotice')}</Text>
            </Pressable>
          </View>
        );
      })}

      <Sheet visible={notice !== 0} title={notice === 0 ? '' : t(`joinUs.modal${notice}Title`)} onClose={close}>
        <ScrollView
          style={styles.noticeBody}
          contentContainerStyle={styles.noticeContent}
          persistentScrollbar
          showsVerticalScrollIndicator
        >
          <Text style={styles.noticeText}>{notice === 0 ? '' : PRIVACY_NOTICES[notice]}</Text>
        </ScrollView>
        <View style={styles.noticeFooter}>
          <Button title={t('joinUs.modalClose')} size="lg" onPress={close} />
        </View>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.lg },
  block: { marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  text: { flex: 1, fontSize: typography.sizes.sm, lineHeight: 20, color: colors.text },
  required: { fontWeight: typography.weights.bold, color: colors.error },
  optional: { color: colors.textSecondary },
  link: { marginTop: spacing.xs, marginLeft: 48 },
  linkText: { color: colors.primary, fontSize: typography.sizes.sm, fontWeight: typography.weights.medium },
  noticeBody: { flex: 1 },
  noticeContent: { padding: spacing.md },
  noticeText: { fontSize: typography.sizes.sm, lineHeight: 21, color: colors.text },
  noticeFooter: { padding: spacing.md, borderTopWidth: 1, borderTopColor: colors.border },
});
