/*
 * Shows whether the duty in the shared store may be extended, and by how much. The screen keeps no
 * state of its own: each render derives a view from the store inputs, and each edit goes back
 * through the store's `set`, which triggers the next render. The view feeds two places, the
 * outcome card at the top and the WOCL warning further down. Without a view a hint takes the place
 * of the outcome, while the input cards stay usable.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../core/ui/Card';
import { ChoiceChips } from '../../../core/ui/ChoiceChips';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { Screen } from '../../../core/ui/Screen';
import { colors, spacing, typography } from '../../../core/ui/theme';
import { TimeInput } from '../../../core/ui/TimeInput';
import { minutesToDuration } from '../rules/ftlRules';
import { useFtlStore } from '../store/ftlStore';
import { extensionResultOf, withReportTime, type ExtensionView } from '../tabResults';
import type { ExtensionType } from '../types';
import { CardTitle, ftlStyles, Note, NoteText, SectorButtons } from './DutyCardKit';
import { FtlHeader } from './FtlHeader';

/**
 * The labels are translation keys, translated during render, so this list can live outside the
 * component.
 */
const EXTENSION_TYPES: { value: ExtensionType; label: string }[] = [
  { value: 'planned', label: 'ftl.extensionPlanned' },
  { value: 'discretionary', label: 'ftl.extensionDiscretionary' },
];

/**
 * Builds `ftl.discretionCheck1` to `ftl.discretionCheck5`. Each string is both the translation key
 * and the React key of its line, so a sixth check needs a longer array as well as a text.
 */
const CHECKS = [1, 2, 3, 4, 5].map((n) => `ftl.discretionCheck${n}`);

export function ExtensionScreen() {
  const { t } = useTranslation();
  // Subscribes to the whole store without a selector, because `extensionResultOf` and
  // `withReportTime` both take the full set of inputs.
  const inputs = useFtlStore();
  const { reportTime, sectors, extType, set } = inputs;
  // A falsy view means there is nothing to judge yet, so both uses below test for it before
  // reading a field.
  const view = extensionResultOf(inputs);

  return (
    <Screen keyboard header={<FtlHeader />}>
      <Card style={ftlStyles.card} padding="lg">
        {view ? (
          <ExtensionOutcome view={view} extType={extType} />
        ) : (
          <Text style={ftlStyles.hint}>{t('ftl.enterInputs')}</Text>
        )}
      </Card>

      <Card style={ftlStyles.card}>
        <CardTitle>{t('ftl.extensionType')}</CardTitle>
        <ChoiceChips
          choices={EXTENSION_TYPES.map((choice) => ({ value: choice.value, label: t(choice.label) }))}
          selected={extType}
          onSelect={(value) => set({ extType: value })}
          accessibilityLabel={t('ftl.extensionType')}
        />
      </Card>

      <Card style={ftlStyles.card}>
        <CardTitle>{t('ftl.inputs')}</CardTitle>
        <TimeInput
          label={t('ftl.reportTime')}
          hint={t('ftl.sharedWithFdpTab')}
          value={reportTime}
          onChange={(value) => set(withReportTime(inputs, value))}
        />
        <SectorButtons sectors={sectors} onSelect={(value) => set({ sectors: value })} />
      </Card>

      {view && view.woclMin > 0 ? (
        <Note tone="warning" icon="moon-outline" style={ftlStyles.card}>
          <NoteText strong>{t('ftl.woclWarning', { hours: minutesToDuration(view.woclMin) })}</NoteText>
          <NoteText>{t('ftl.woclExtensionNote')}</NoteText>
        </Note>
      ) : null}

      <Card variant="outlined" style={ftlStyles.card}>
        <CardTitle>{t('ftl.extensionRules')}</CardTitle>
        <Text style={ftlStyles.ruleLine}>{t('ftl.extensionRulePlanned')}</Text>
        <Text style={ftlStyles.ruleLine}>{t('ftl.extensionRuleDiscretionary')}</Text>
        <Text style={ftlStyles.ruleLine}>{t('ftl.extensionRuleWocl')}</Text>
      </Card>
    </Screen>
  );
}

/**
 * Draws the verdict for an existing view. A refusal returns early, so the extended FDP is
 * formatted on the allowed path alone.
 */
function ExtensionOutcome({ view: { base, extension }, extType }: { view: ExtensionView; extType: ExtensionType }) {
  const { t } = useTranslation();
  // The reason doubles as the end of a translation key, so a new reason value needs a matching
  // `ftl.` text. Without a reason the verdict stands alone.
  if (!extension.allowed) {
    return (
      <View style={styles.outcome}>
        <View style={styles.verdict}>
          <DecorIcon name="close-circle" size={28} color={colors.error} />
          <Text style={[styles.verdictText, { color: colors.error }]}>{t('ftl.extensionDenied')}</Text>
        </View>
        {extension.reason ? <Text style={ftlStyles.hint}>{t(`ftl.${extension.reason}`)}</Text> : null}
      </View>
    );
  }
  // The added time, 1:00 for planned and 2:00 for discretionary, is literal text picked by
  // `extType`, not the difference between `extendedFdp` and `maxFdp`. It has to stay in step with
  // what the rules add.
  return (
    <View style={styles.outcome}>
      <View style={styles.verdict}>
        <DecorIcon name="checkmark-circle" size={28} color={colors.success} />
        <Text style={[styles.verdictText, { color: colors.success }]}>{t('ftl.extensionAllowed')}</Text>
      </View>
      <Text testID="ftl-extended-fdp" style={[ftlStyles.resultValue, { color: colors.success }]}>
        {minutesToDuration(extension.extendedFdp)}
      </Text>
      <Text style={ftlStyles.resultLine}>
        {`${t('ftl.baseFdp')}: ${minutesToDuration(base.maxFdp)} + ${extType === 'planned' ? '1:00' : '2:00'}`}
      </Text>
      {extType === 'planned' ? (
        <Note tone="info" icon="information-circle-outline">
          {t('ftl.plannedNote')}
        </Note>
      ) : (
        <Note tone="info" icon="shield-checkmark-outline">
          <NoteText strong>{t('ftl.discretionChecklist')}</NoteText>
          {CHECKS.map((key) => (
            <NoteText key={key}>{`• ${t(key)}`}</NoteText>
          ))}
        </Note>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outcome: { alignSelf: 'stretch' },
  verdict: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  verdictText: { fontSize: typography.sizes.lg, fontWeight: typography.weights.bold },
});
