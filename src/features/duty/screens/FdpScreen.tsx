/*
 * Calculates the maximum flight duty period from report time, sectors and standby, and shows it
 * with the end of duty and the limits that shaped it. The inputs live in the shared store: every
 * edit goes through `set`, the store re-renders the screen, and the result is derived afresh,
 * never stored. `withReportTime` and `withStandby` build the changes that may also move the duty
 * start. A null result stands for inputs that cannot be calculated; the result card then shows
 * dashes and the reference card is left out. The one piece of local state is whether the import
 * sheet is open.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../core/ui/Card';
import { ChoiceChips } from '../../../core/ui/ChoiceChips';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { HeaderButton } from '../../../core/ui/HeaderButton';
import { Screen } from '../../../core/ui/Screen';
import { SwitchRow } from '../../../core/ui/SwitchRow';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import { TimeInput } from '../../../core/ui/TimeInput';
import { MAX_AWAKE } from '../rules/fdpTable';
import { minutesToDuration, minutesToTime, timeToMinutes } from '../rules/ftlRules';
import { useFtlStore } from '../store/ftlStore';
import { fdpResultOf, withReportTime, withStandby } from '../tabResults';
import type { MaxFdpResult, StandbyInfo, StandbyType } from '../types';
import { Badge, CardTitle, ftlStyles, Note, SectorButtons, toneColour, type Tone } from './DutyCardKit';
import { FtlHeader } from './FtlHeader';
import { ImportDutyModal } from './ImportDutyModal';

/**
 * The labels are translation keys, resolved during render. The order here is the order of the
 * chips.
 */
const STANDBY_TYPES: { value: StandbyType; label: string }[] = [
  { value: 'none', label: 'ftl.standbyNone' },
  { value: 'airport', label: 'ftl.standbyAirport' },
  { value: 'home', label: 'ftl.standbyHome' },
  { value: 'reserve', label: 'ftl.standbyReserve' },
];

/** The colour of the maximum FDP: reduced, at least 12 hours, or less. */
export function fdpTone(result: MaxFdpResult | null): Tone {
  // The order of the tests matters: no result comes first because the fields below could not be
  // read.
  if (!result) return 'plain';
  // A reduction outranks the length, so 10:00 after an airport standby is a warning, not an error.
  if (result.limitedByAwake || result.limitedByStandby) return 'warning';
  // 720 minutes is 12 hours, and exactly 12:00 still counts as a success. 09:30 is 570 minutes and
  // gives an error.
  return result.maxFdp >= 720 ? 'success' : 'error';
}

/**
 * Turns the standby start into minutes without ever failing, since it runs during render. Empty or
 * unreadable text becomes 0, which `callTimeMatters` places outside the evening span, so the call
 * time field stays visible.
 */
const startMinute = (startTime: string) => {
  try {
    return startTime === '' ? 0 : timeToMinutes(startTime);
  } catch {
    return 0;
  }
};

/** A home standby begun from 20:00 to 22:59 takes 19:00 as its wake time whatever the call. */
const callTimeMatters = (standby: StandbyInfo) => {
  const start = startMinute(standby.startTime);
  // 1200 is 20:00 and 1380 is 23:00, with the upper end excluded: 22:59 is 1379 and hides the
  // field, 23:00 is 1380 and shows it.
  return start < 1200 || start >= 1380;
};

export function FdpScreen() {
  const { t } = useTranslation();
  // Takes the whole store, because `fdpResultOf`, `withReportTime` and `withStandby` each need the
  // full inputs.
  const inputs = useFtlStore();
  const { reportTime, sectors, standby, set } = inputs;
  const [importOpen, setImportOpen] = useState(false);
  const result = fdpResultOf(inputs);
  // Lays the change over the current standby and hands the complete record to `withStandby`. A
  // change of `{ type: 'home' }` thus keeps the start time already entered. Going past this helper
  // with a bare `set` would leave the duty start behind.
  const changeStandby = (change: Partial<StandbyInfo>) => set(withStandby(inputs, { ...standby, ...change }));
  // Reserve is left out on purpose of the two types that have a start time to enter and a
  // reference card to show; its start time stays in the store unseen.
  const hasStandby = standby.type === 'airport' || standby.type === 'home';

  // The header button and the banner open the same sheet. `ImportDutyModal` stays mounted and is
  // merely hidden by `visible`, so an answer that arrives after closing is still there at the next
  // opening. `ReferenceCard` parses the standby start, hence the check that one was entered.
  return (
    <Screen
      keyboard
      header={
        <FtlHeader
          actions={
            <HeaderButton
              label={t('ftl.importDuty')}
              icon="cloud-upload-outline"
              iconSize={22}
              onPress={() => setImportOpen(true)}
            />
          }
        />
      }
    >
      <ResultCard result={result} reportTime={reportTime} sectors={sectors} />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('ftl.importBannerTitle')}
        onPress={() => setImportOpen(true)}
        style={styles.banner}
      >
        <DecorIcon name="cloud-upload-outline" size={28} color={colors.primary} />
        <View style={styles.bannerText}>
          <Text style={styles.bannerTitle}>{t('ftl.importBannerTitle')}</Text>
          <Text style={styles.bannerSubtitle}>{t('ftl.importBannerSubtitle')}</Text>
        </View>
        <DecorIcon name="chevron-forward" size={20} color={colors.primary} />
      </Pressable>

      <Card style={ftlStyles.card}>
        <CardTitle>{t('ftl.inputs')}</CardTitle>
        <TimeInput
          label={t('ftl.reportTime')}
          value={reportTime}
          onChange={(value) => set(withReportTime(inputs, value))}
        />
        <SectorButtons sectors={sectors} onSelect={(value) => set({ sectors: value })} />
      </Card>

      <Card style={ftlStyles.card}>
        <CardTitle>{t('ftl.standbySection')}</CardTitle>
        <ChoiceChips
          choices={STANDBY_TYPES.map((choice) => ({ value: choice.value, label: t(choice.label) }))}
          selected={standby.type}
          onSelect={(type) => changeStandby({ type })}
          accessibilityLabel={t('ftl.standbySection')}
        />
        {hasStandby ? (
          <TimeInput
            label={t('ftl.standbyStart')}
            value={standby.startTime}
            onChange={(startTime) => changeStandby({ startTime })}
          />
        ) : null}
        {standby.type === 'home' && callTimeMatters(standby) ? (
          <TimeInput
            label={t('ftl.callTime')}
            placeholder="--:--"
            value={standby.callTime}
            onChange={(callTime) => changeStandby({ callTime })}
          />
        ) : null}
        {standby.type === 'home' ? (
          <SwitchRow
            label={t('ftl.splitDuty')}
            value={standby.splitDuty}
            onChange={(splitDuty) => changeStandby({ splitDuty })}
          />
        ) : null}
        {standby.type === 'reserve' ? (
          <Note tone="info" icon="information-circle-outline">
            {t('ftl.reserveInfo')}
          </Note>
        ) : null}
        {standby.type === 'airport' && result && result.standbyReduction > 0 ? (
          <Note tone="warning" icon="information-circle-outline">
            {t('ftl.airportReductionInfo', { amount: minutesToDuration(result.standbyReduction) })}
          </Note>
        ) : null}
      </Card>

      {result && hasStandby && standby.startTime !== '' ? (
        <ReferenceCard result={result} reportTime={reportTime} standby={standby} />
      ) : null}

      <ImportDutyModal visible={importOpen} onClose={() => setImportOpen(false)} />
    </Screen>
  );
}

/**
 * Shows the headline figure, the end of duty and the badges. Badges are independent of each other,
 * so several can appear together.
 */
function ResultCard({
  result,
  reportTime,
  sectors,
}: {
  /**
   * When this is not null, `reportTime` has already been parsed once, which is what lets the card
   * parse it again without a guard.
   */
  result: MaxFdpResult | null;
  reportTime: string;
  sectors: number;
}) {
  const { t } = useTranslation();
  // Parses the report time just when there is a result, so bad text never reaches `timeToMinutes`
  // here. The sum may pass midnight: 17:00 plus 09:00 is 1020 + 540 = 1560 minutes, shown as
  // 02:00.
  const endOfDuty = result ? minutesToTime(timeToMinutes(reportTime) + result.maxFdp) : '--:--';
  // The night duty badge needs more than four sectors as well as a night duty: a 03:00 report with
  // five sectors shows it, with four it does not.
  return (
    <Card style={ftlStyles.card} padding="lg">
      <Text style={ftlStyles.resultLabel}>{t('ftl.maxFdp')}</Text>
      <Text testID="ftl-max-fdp" style={[ftlStyles.resultValue, { color: toneColour(fdpTone(result)) }]}>
        {result ? minutesToDuration(result.maxFdp) : '--:--'}
      </Text>
      <Text style={ftlStyles.resultLine}>
        {t('ftl.endOfDuty')}: <Text style={ftlStyles.strong}>{endOfDuty}</Text>
      </Text>
      {result ? (
        <View style={ftlStyles.badges}>
          {result.isEarlyStart ? <Badge tone="plain" icon="warning-outline" text={t('ftl.earlyStart')} /> : null}
          {result.limitedByAwake ? <Badge tone="warning" text={t('ftl.limitedByAwake')} /> : null}
          {result.limitedByStandby ? (
            <Badge
              tone="warning"
              text={t('ftl.reducedByStandby', { amount: minutesToDuration(result.standbyReduction) })}
            />
          ) : null}
          {result.limitedBy16hCap ? <Badge tone="warning" text={t('ftl.limited16hCap')} /> : null}
          {result.isNightDuty && sectors > 4 ? <Badge tone="warning" text={t('ftl.nightDutyWarning')} /> : null}
          {result.woclEncroachmentMin > 0 ? (
            <Badge tone="info" text={t('ftl.woclWarning', { hours: minutesToDuration(result.woclEncroachmentMin) })} />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

// The intermediate values of the FDP, for checking against the operator's manual.
function ReferenceCard({
  result,
  reportTime,
  standby,
}: {
  /**
   * Not nullable here, unlike in `ResultCard`: the caller renders this card only with a result.
   */
  result: MaxFdpResult;
  reportTime: string;
  standby: StandbyInfo;
}) {
  const { t } = useTranslation();
  // Adding a day before the remainder keeps a standby that began the evening before positive:
  // report 14:00 and start 21:00 give 840 − 1260 + 1440 = 1020 minutes, or 17:00. Equal times give
  // 0, not 24 hours.
  const length = (timeToMinutes(reportTime) - timeToMinutes(standby.startTime) + 1440) % 1440;
  // Pairs of label and value. The label is also the React key below, so two lines must not share
  // one.
  const lines: [string, string][] = [
    [t('ftl.debugStandbyLength'), minutesToDuration(length)],
    [
      t('ftl.debugFdpReduction'),
      result.standbyReduction > 0 ? `\u2212${minutesToDuration(result.standbyReduction)}` : t('ftl.debugNone'),
    ],
    [t('ftl.debugTable2'), minutesToDuration(result.tableMax)],
  ];
  // Compared with undefined rather than tested for truth, because 0 is a real wake time, midnight.
  if (result.assumedWakeMinutes !== undefined) {
    lines.push([t('ftl.debugAssumedWake'), t('ftl.debugOmaTable', { time: minutesToTime(result.assumedWakeMinutes) })]);
  }
  // Here too 0 is a real value, a budget that is used up, and must still print both lines.
  if (result.awakeMax !== undefined) {
    // The hours awake are worked back from the budget: with 18 hours as the limit and 08:00 left,
    // 10:00 had passed before the report.
    lines.push([t('ftl.debugAwakeBefore'), minutesToDuration(MAX_AWAKE - result.awakeMax)]);
    lines.push([t('ftl.debugAwakeBudget'), minutesToDuration(result.awakeMax)]);
  }
  return (
    <Card variant="outlined" style={ftlStyles.card}>
      <CardTitle>{t('ftl.debugTitle')}</CardTitle>
      {lines.map(([label, value]) => (
        <Text key={label} style={styles.referenceLine}>
          {label} <Text style={ftlStyles.strong}>{value}</Text>
        </Text>
      ))}
    </Card>
  );
}

/**
 * The two characters added to the primary colour are its opacity in hex, which works as long as
 * that colour is written with six hex digits. `tabular-nums` gives digits equal width in the
 * reference lines.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    borderColor: colors.primary + '55',
    backgroundColor: colors.primary + '10',
  },
  bannerText: { flex: 1 },
  bannerTitle: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.primary },
  bannerSubtitle: { fontSize: typography.sizes.sm, color: colors.textSecondary, marginTop: 2 },
  referenceLine: {
    fontSize: typography.sizes.sm,
    color: colors.text,
    marginBottom: spacing.xs,
    fontVariant: ['tabular-nums'],
  },
});
