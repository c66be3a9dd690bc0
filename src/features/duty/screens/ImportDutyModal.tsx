/*
 * Shows a bottom sheet that turns a roster picture or pasted text into duty inputs. The chosen
 * source goes to ftlApi.parseDuty, the parsed duty is held in local state, and a preview renders
 * it with a legality verdict before anything reaches the store. Pressing Apply merges the duty
 * into the shared duty store and closes the sheet, while dismissing the sheet leaves the store
 * untouched. The error and the parsed duty are cleared together before a new attempt, so a stale
 * preview never sits beside fresh input.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { photoLibrary } from '../../../core/platform/photoLibrary';
import { BottomSheet } from '../../../core/ui/BottomSheet';
import { Button } from '../../../core/ui/Button';
import { Card } from '../../../core/ui/Card';
import { DecorIcon, type IconName } from '../../../core/ui/DecorIcon';
import { FOCUSED_FIELD, WEB_NO_OUTLINE } from '../../../core/ui/fieldFocus';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import { ftlApi, type ParsedDuty } from '../ftlApi';
import { appliedInputs, checkLegality, validSectors, validTime } from '../importLogic';
import { minutesToDuration } from '../rules/ftlRules';
import { useFtlStore } from '../store/ftlStore';
import { Note, NoteText } from './DutyCardKit';

type Mode = 'image' | 'text';

/**
 * An exclusive bound on the trimmed text: 10 characters keep the Analyze button disabled, 11
 * enable it.
 */
const MIN_TEXT_LENGTH = 10;
/**
 * Stands in the preview for a value that is missing or failed validation, so the user can tell it
 * from a value that was read.
 */
const NOT_READ = '—';

/** A sheet that reads one duty from a roster screenshot or pasted text and fills the inputs. */
export function ImportDutyModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  // The picture and the text live in separate states beside the mode, so both drafts can exist at
  // once and the mode decides which one is sent.
  const [mode, setMode] = useState<Mode>('image');
  const [text, setText] = useState('');
  const [textFocused, setTextFocused] = useState(false);
  const [picture, setPicture] = useState<string | null>(null);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [parsed, setParsed] = useState<ParsedDuty | null>(null);
  // Only the latest request lands; one still out when the sheet closes still does.
  const latest = useRef(0);

  // Error and result belong to one attempt and are dropped together. It runs when a picture is
  // picked, the mode is switched, an analysis starts or the sheet closes.
  const clearResult = () => {
    setError(null);
    setParsed(null);
  };

  // Used both for dismissing the sheet and after Apply. It empties the drafts and the result
  // before telling the parent, but leaves the mode as it was. Clearing the running flag lets a new
  // analysis start even if an earlier request has not returned yet, which is why analyze compares
  // request numbers.
  const close = () => {
    setText('');
    setPicture(null);
    setRunning(false);
    clearResult();
    onClose();
  };

  // The picture and the text are kept, so switching back finds them again. The result is cleared
  // even when the tab that is already active is pressed.
  const switchMode = (next: Mode) => {
    setMode(next);
    clearResult();
  };

  // The old result goes first, because it may not match the picture about to be chosen. It
  // therefore disappears even if the user then cancels the picker.
  const pickPicture = async () => {
    clearResult();
    try {
      // Permission is settled before the picker opens; a refusal shows an error and ends here,
      // leaving an earlier picture in place.
      if (!(await photoLibrary.requestPermission())) {
        setError('Photo library permission denied');
        return;
      }
      const chosen = await photoLibrary.pickImageBase64();
      // An empty answer from the picker keeps the previous picture instead of erasing it.
      if (chosen) setPicture(chosen);
    } catch {
      // The picker failed: nothing to show, the picture stays as it was.
    }
  };

  // Blocks a second press while a request is out, then asks for input in the active mode. A draft
  // in the other mode does not count: with a picture chosen but the text tab open and empty, the
  // button stays disabled.
  const canAnalyze = !running && (mode === 'image' ? picture !== null : text.trim().length > MIN_TEXT_LENGTH);

  const analyze = async () => {
    // Takes a number for this request and makes it the latest. If request 1 is still out when
    // request 2 starts, the ref holds 2, so the checks below fail for 1 and its answer, its error
    // and its end are all ignored.
    const request = ++latest.current;
    clearResult();
    setRunning(true);
    try {
      // The picture test also narrows the type from null, so the image branch gets a plain string.
      // The text is sent as typed; trimming matters only for the length check above.
      const duty = await ftlApi.parseDuty(mode === 'image' && picture ? { image: picture } : { text });
      if (request === latest.current) setParsed(duty);
    } catch {
      if (request === latest.current) setError(t('ftl.importError'));
    } finally {
      // The same check guards the flag: without it, an old request finishing late would stop the
      // loading state of the newer one.
      if (request === latest.current) setRunning(false);
    }
  };

  // Does nothing without a parsed duty. Otherwise the merge has to come before close, which clears
  // the parsed state and hands control back to the parent.
  const apply = () => {
    if (!parsed) return;
    // Reads the store at the moment of the press rather than subscribing, so appliedInputs works
    // from the current inputs and the sheet does not re-render on store changes.
    const store = useFtlStore.getState();
    store.set(appliedInputs(parsed, store));
    close();
  };

  return (
    <BottomSheet variant="page" visible={visible} onClose={close} title={t('ftl.importDuty')}>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.modes}>
            <ModeTab
              icon="image-outline"
              label={t('ftl.importScreenshot')}
              active={mode === 'image'}
              onPress={() => switchMode('image')}
            />
            <ModeTab
              icon="document-text-outline"
              label={t('ftl.importPasteText')}
              active={mode === 'text'}
              onPress={() => switchMode('text')}
            />
          </View>

          {mode === 'image' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(picture ? 'ftl.importImageSelected' : 'ftl.importScreenshot')}
              onPress={() => void pickPicture()}
              style={styles.picker}
            >
              <DecorIcon name="image-outline" size={40} color={picture ? colors.primary : colors.textTertiary} />
              <View style={styles.pickerLabel}>
                {picture ? <DecorIcon name="checkmark-circle" size={18} color={colors.success} /> : null}
                <Text style={styles.pickerText}>{t(picture ? 'ftl.importImageSelected' : 'ftl.importScreenshot')}</Text>
              </View>
            </Pressable>
          ) : (
            <TextInput
              accessibilityLabel={t('ftl.importTextPlaceholder')}
              value={text}
              onChangeText={setText}
              placeholder={t('ftl.importTextPlaceholder')}
              placeholderTextColor={colors.textTertiary}
              multiline
              numberOfLines={8}
              textAlignVertical="top"
              autoCapitalize="characters"
              autoCorrect={false}
              onFocus={() => setTextFocused(true)}
              onBlur={() => setTextFocused(false)}
              style={[styles.textArea, WEB_NO_OUTLINE, textFocused && FOCUSED_FIELD]}
            />
          )}

          <Button
            title={t('ftl.importAnalyze')}
            onPress={() => void analyze()}
            disabled={!canAnalyze}
            loading={running}
            testID="ftl-import-analyze"
            style={styles.analyze}
          />
          {running ? <Text style={styles.loading}>{t('ftl.importLoading')}</Text> : null}

          {error ? (
            <Note tone="error" icon="alert-circle-outline">
              {error}
            </Note>
          ) : null}

          {parsed ? <Preview duty={parsed} onApply={apply} /> : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

/**
 * One of the two source buttons. The active state is passed in and drives both the colours and the
 * selected state announced to screen readers, so the two cannot disagree.
 */
function ModeTab({
  icon,
  label,
  active,
  onPress,
}: {
  icon: IconName;
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.mode, active && styles.modeActive]}
    >
      <DecorIcon name={icon} size={18} color={active ? colors.textInverse : colors.primary} />
      <Text style={[styles.modeText, active && styles.modeTextActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Builds the standby row of the preview. A home standby with a valid 08:00 start gives the home
 * label followed by "(08:00)"; without a valid start the label stands alone. Any other type,
 * including a missing one, reads as no standby, and a start time is then not shown.
 */
function standbyText(duty: ParsedDuty, t: (key: string) => string): string {
  const start = validTime(duty.standbyStartTime);
  const withStart = (label: string) => (start ? `${label} (${start})` : label);
  if (duty.standbyType === 'home') return withStart(t('ftl.importStandbyHome'));
  if (duty.standbyType === 'airport') return withStart(t('ftl.importStandbyAirport'));
  return t('ftl.importStandbyNone');
}

/**
 * Shows the parsed duty after validation, so an unusable time appears as not read instead of as
 * raw text. It writes nothing itself; Apply is handed in by the modal.
 */
function Preview({ duty, onApply }: { duty: ParsedDuty; onApply: () => void }) {
  const { t } = useTranslation();
  const sectors = validSectors(duty.sectors);
  // Each row is a field name, a label and a display value. The field name serves as the React key
  // and as the end of the testID, so it must stay unique, and renaming it changes the id that
  // tests look up.
  const rows: [string, string, string][] = [
    ['reportTime', t('ftl.importReportTime'), validTime(duty.reportTime) ?? NOT_READ],
    ['sectors', t('ftl.importSectors'), sectors === undefined ? NOT_READ : String(sectors)],
    ['standby', t('ftl.importStandby'), standbyText(duty, t)],
    ['finishTime', t('ftl.importFinishTime'), validTime(duty.finishTime) ?? NOT_READ],
    // Not read: Apply leaves the home/away choice as it is.
    [
      'homeBase',
      t('ftl.importHomeBase'),
      duty.homeBase === undefined ? NOT_READ : t(duty.homeBase ? 'common.yes' : 'common.no'),
    ],
  ];
  // A null result means no verdict can be shown: the note is left out, while the rows and the
  // Apply button remain.
  const check = checkLegality(duty);
  // Both conditions must hold. A duty whose flight duty period is within the limit but which has
  // one short turnaround still gets the error tone and the illegal heading.
  const legal = check !== null && check.fdpLegal && check.shortTurnarounds.length === 0;

  // When no turnaround is short, the note still separates two cases through hasFlights: flights
  // whose turnarounds are fine, and no flights to judge. An illegal verdict does not disable
  // Apply.
  return (
    <Card style={styles.preview}>
      <Text accessibilityRole="header" style={styles.previewTitle}>
        {t('ftl.importPreview')}
      </Text>
      {rows.map(([field, label, value]) => (
        <View key={field} style={styles.row}>
          <Text style={styles.rowLabel}>{label}</Text>
          <Text testID={`ftl-import-${field}`} style={styles.rowValue}>
            {value}
          </Text>
        </View>
      ))}

      {check ? (
        <Note tone={legal ? 'success' : 'error'} icon={legal ? 'checkmark-circle-outline' : 'alert-circle-outline'}>
          <NoteText strong>{t(legal ? 'ftl.importLegal' : 'ftl.importIllegal')}</NoteText>
          <NoteText>
            {t('ftl.importLegalityFdp', {
              actual: minutesToDuration(check.actualFdp),
              max: minutesToDuration(check.maxFdp),
            })}
          </NoteText>
          <Text style={styles.turnaroundTitle}>{t('ftl.importTurnaroundTitle')}</Text>
          {check.shortTurnarounds.length > 0 ? (
            check.shortTurnarounds.map((turn, index) => (
              <Text key={index} style={[styles.turnaround, { color: colors.error }]}>
                {`• ${t('ftl.importTurnaroundShort', { from: turn.from, to: turn.to, mins: turn.mins })}`}
              </Text>
            ))
          ) : (
            <Text style={[styles.turnaround, { color: colors.success }]}>
              {t(check.hasFlights ? 'ftl.importTurnaroundOk' : 'ftl.importNoFlights')}
            </Text>
          )}
        </Note>
      ) : null}

      <Button title={t('ftl.importApply')} onPress={onApply} testID="ftl-import-apply" style={styles.apply} />
    </Card>
  );
}

/**
 * The minimum height of textArea is 8 lines of 20 plus the padding above and below, so 160 plus
 * twice spacing.sm. It has to move together with the lineHeight of 20 and the numberOfLines of 8
 * on the input.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xxl },
  modes: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  mode: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
  modeActive: { backgroundColor: colors.primary },
  modeText: { fontSize: typography.sizes.sm, fontWeight: typography.weights.medium, color: colors.primary },
  modeTextActive: { color: colors.textInverse },
  picker: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
  },
  pickerLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  pickerText: { fontSize: typography.sizes.base, color: colors.text },
  textArea: {
    minHeight: 8 * 20 + 2 * spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
    backgroundColor: colors.surface,
    padding: spacing.sm,
    fontSize: typography.sizes.sm,
    lineHeight: 20,
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
    color: colors.text,
  },
  analyze: { marginTop: spacing.md },
  loading: { textAlign: 'center', color: colors.textSecondary, marginTop: spacing.sm },
  preview: { marginTop: spacing.md },
  previewTitle: {
    fontSize: typography.sizes.md,
    fontWeight: typography.weights.semibold,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowLabel: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  rowValue: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold, color: colors.text },
  turnaroundTitle: {
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.semibold,
    color: colors.text,
    marginTop: spacing.sm,
  },
  turnaround: { fontSize: typography.sizes.sm, marginTop: 2 },
  apply: { marginTop: spacing.md },
});
