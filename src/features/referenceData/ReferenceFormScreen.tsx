import {
  useNavigation,
  useRoute,
  type EventArg,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { serverMessage } from '../../core/http/serverMessage';
import { showAlert } from '../../core/platform/alert';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { FieldLabel } from '../../core/ui/FieldLabel';
import { Input } from '../../core/ui/Input';
import { Screen } from '../../core/ui/Screen';
import { HeaderButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { Select } from '../../core/ui/Select';
import { colors, spacing, typography } from '../../core/ui/theme';
import { isUnknownOutcome, useReferenceRecord, useSaveReference } from './queries';
import { followRecord, isDirty, NEW_RECORD_KEY, startDraft, typeInto, type ReferenceDraft } from './referenceDraft';
import { REFERENCE_FORMS, REFERENCE_ICONS } from './ReferenceListScreen';
import {
  GRADE_ROLE_OPTIONS,
  GRADE_ROLE_PLACEHOLDER,
  OUTCOME_UNKNOWN_TITLE,
  REFERENCE_TABLES,
  referenceBody,
  typedCode,
  validateReferenceForm,
  type ReferenceForm,
  type ReferenceKind,
} from './referenceTables';

function Field({ label, hint, children }: { label: string; hint: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <FieldLabel required style={styles.label}>
        {label}
      </FieldLabel>
      {children}
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

/** Creates a record of one reference table, or edits the one its route names. */
export function ReferenceFormScreen({ kind }: { kind: ReferenceKind }) {
  const table = REFERENCE_TABLES[kind];
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = useRoute().params as Record<string, unknown> | undefined;
  const rawId = params?.[REFERENCE_FORMS[kind].param];
  const id = typeof rawId === 'string' ? rawId : undefined;
  const editing = id !== undefined;

  const { t } = useTranslation();
  const record = useReferenceRecord(kind, id);
  const save = useSaveReference(kind);

  // The drawer keeps this screen alive between openings: what was typed stays until it is
  // saved or cancelled; another record (or a new one after an edit) starts fresh, and a
  // newer copy of the record fills only the fields the user has not touched.
  const key = id ?? NEW_RECORD_KEY;
  const arrived = editing ? record.data : undefined;
  const [draft, setDraft] = useState<ReferenceDraft | null>(null);
  if (!draft || draft.key !== key) setDraft(startDraft(kind, key, arrived));
  else if (arrived && arrived !== draft.base) setDraft(followRecord(draft, arrived));
  const current = draft?.key === key ? draft : startDraft(kind, key, arrived);
  const { form } = current;
  const edit = (changes: Partial<ReferenceForm>) =>
    setDraft((before) => typeInto(before?.key === key ? before : startDraft(kind, key, arrived), changes));

  // Set when the form itself leaves (saved, cancelled, outcome unknown): then nothing is asked.
  const leavingOnPurpose = useRef(false);
  const startShowing = useEffectEvent(() => {
    leavingOnPurpose.current = false;
  });
  useEffect(() => navigation.addListener('focus', () => startShowing()), [navigation]);
  // Opened on the root stack, the screen goes away when left, and what was typed with it: ask first.
  const confirmLeaving = useEffectEvent((event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => {
    if (leavingOnPurpose.current || !isDirty(kind, current)) return;
    event.preventDefault();
    showAlert(t('referenceData.discardTitle'), t('referenceData.discardMessage'), [
      { text: t('referenceData.keepEditing'), style: 'cancel' },
      { text: t('referenceData.discard'), style: 'destructive', onPress: () => navigation.dispatch(event.data.action) },
    ]);
  });
  useEffect(() => navigation.addListener('beforeRemove', (event) => confirmLeaving(event)), [navigation]);

  const busy = save.isPending || (editing && record.isLoading);
  // Read at the tap: a second tap before the redraw sends nothing.
  const savingRef = useRef(false);
  const goBack = () => navigation.goBack();
  const leave = () => {
    leavingOnPurpose.current = true;
    navigation.goBack();
  };
  const discard = () => {
    setDraft(null);
    leave();
  };

  const handleSave = () => {
    if (busy || savingRef.current) return;
    const refusal = validateReferenceForm(kind, form);
    if (refusal) {
      showAlert('Error', refusal);
      return;
    }
    savingRef.current = true;
    save.mutate(
      { id, body: referenceBody(kind, form) },
      {
        onSuccess: () => {
          showAlert('Success', editing ? table.updated : table.created);
          setDraft(null);
          leave();
        },
        onError: (error) => {
          if (isUnknownOutcome(error)) {
            // Another save could store the record twice: the list, fetched again, tells.
            // What was typed stays: it is not known to be stored.
            showAlert(OUTCOME_UNKNOWN_TITLE, editing ? table.updateUnknown : table.createUnknown);
            leave();
            return;
          }
          showAlert('Error', serverMessage(error) ?? (editing ? table.updateFailed : table.createFailed));
        },
        onSettled: () => {
          savingRef.current = false;
        },
      },
    );
  };

  const header = (
    <ScreenHeader
      title={editing ? table.editTitle : table.newTitle}
      onBack={table.header === 'back' ? goBack : undefined}
      right={
        busy ? (
          <View style={styles.headerSpinner}>
            <ActivityIndicator size="small" color={colors.textInverse} accessibilityLabel="Saving" />
          </View>
        ) : (
          <HeaderButton label="Save" onPress={handleSave}>
            <DecorIcon name="checkmark" size={26} color={colors.textInverse} />
          </HeaderButton>
        )
      }
    />
  );

  return (
    <Screen header={header} keyboard>
      <Card padding="md">
        <Field label="Code" hint={table.codeHint}>
          <Input
            accessibilityLabel="Code"
            value={form.codice}
            onChangeText={(text) => edit({ codice: typedCode(kind, text) })}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={table.codeLimit}
            placeholder={table.codePlaceholder}
            containerStyle={styles.input}
            leftIcon={<Text style={styles.hash}>#</Text>}
          />
        </Field>
        <Field label="Name" hint={table.nameHint}>
          <Input
            accessibilityLabel="Name"
            value={form.nome}
            onChangeText={(text) => edit({ nome: text })}
            placeholder={table.namePlaceholder}
            containerStyle={styles.input}
            leftIcon={<DecorIcon name={REFERENCE_ICONS[kind]} size={20} color={colors.textSecondary} />}
          />
        </Field>
        {kind === 'grade' ? (
          <Field label="Role" hint="Select if this grade is for Pilots or Cabin Crew">
            <View style={styles.selectRow}>
              <DecorIcon name="person-outline" size={20} color={colors.textSecondary} />
              <View style={styles.select}>
                <Select
                  label=""
                  value={form.ruolo ?? undefined}
                  options={GRADE_ROLE_OPTIONS}
                  placeholder={GRADE_ROLE_PLACEHOLDER}
                  onValueChange={(value) => edit({ ruolo: value ?? null })}
                />
              </View>
            </View>
          </Field>
        ) : null}
      </Card>
      <View style={styles.buttons}>
        <Button title="Cancel" variant="secondary" onPress={discard} style={styles.button} />
        <Button
          title={editing ? table.updateButton : table.createButton}
          onPress={handleSave}
          loading={busy}
          style={styles.button}
        />
      </View>
    </Screen>
  );
}

export const BaseFormScreen = () => <ReferenceFormScreen kind="base" />;
export const GradeFormScreen = () => <ReferenceFormScreen kind="grade" />;
export const ContractFormScreen = () => <ReferenceFormScreen kind="contract" />;

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: { fontWeight: typography.weights.semibold },
  input: { marginBottom: spacing.xs },
  hash: { fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.textSecondary },
  hint: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  selectRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  // The picker keeps a field's bottom margin of its own; here the hint follows at once.
  select: { flex: 1, marginBottom: -spacing.lg },
  headerSpinner: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  button: { flex: 1 },
});
