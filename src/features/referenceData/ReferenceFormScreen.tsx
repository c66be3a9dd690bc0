import {
  useNavigation,
  useRoute,
  type EventArg,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { serverMessage } from '../../core/http/serverMessage';
import { showAlert } from '../../core/platform/alert';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { FieldLabel } from '../../core/ui/FieldLabel';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { Input } from '../../core/ui/Input';
import { useDraftState, useFormDraft } from '../../core/ui/referenceKit';
import { Screen } from '../../core/ui/Screen';
import { Select } from '../../core/ui/Select';
import { colors, spacing, typography } from '../../core/ui/theme';
import { useHeaderOptions } from '../../core/ui/useHeaderOptions';
import { isUnknownOutcome, useReferenceRecord, useSaveReference } from './queries';
import { REFERENCE_FORMS, REFERENCE_ICONS } from './ReferenceListScreen';
import {
  CODE_LIMITS,
  EMPTY_EDIT_FORM,
  formOfRecord,
  GRADE_ROLE_OPTIONS,
  newRecordForm,
  referenceBody,
  tableTexts,
  typedCode,
  validateReferenceForm,
  type ReferenceForm,
  type ReferenceKind,
} from './referenceTables';

/** The key of a new record's draft; an edit's is the record's id. */
const NEW_RECORD_KEY = 'new';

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
  const { t } = useTranslation();
  const texts = tableTexts(t, kind);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = useRoute().params as Record<string, unknown> | undefined;
  const rawId = params?.[REFERENCE_FORMS[kind].param];
  const id = typeof rawId === 'string' ? rawId : undefined;
  const editing = id !== undefined;

  const record = useReferenceRecord(kind, id);
  const save = useSaveReference(kind);

  // The drawer keeps this screen alive between openings: what was typed stays until it is
  // saved or cancelled; another record (or a new one after an edit) starts fresh, and a
  // newer copy of the record fills only the fields the user has not touched. An edit shows
  // nothing until its record has arrived, so a failed load cannot save another record's values.
  const arrived = editing ? record.data : undefined;
  const base = arrived ? formOfRecord(arrived) : editing ? EMPTY_EDIT_FORM : newRecordForm(kind);
  const draft = useFormDraft<ReferenceForm>(id ?? NEW_RECORD_KEY, base, useDraftState<ReferenceForm>());
  const form = draft.fields;
  const edit = draft.change;

  // Set when the form itself leaves (saved, cancelled, outcome unknown): then nothing is asked.
  const leavingOnPurpose = useRef(false);
  const startShowing = useEffectEvent(() => {
    leavingOnPurpose.current = false;
  });
  useEffect(() => navigation.addListener('focus', () => startShowing()), [navigation]);
  // Opened on the root stack, the screen goes away when left, and what was typed with it: ask first.
  const confirmLeaving = useEffectEvent((event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => {
    if (leavingOnPurpose.current || !draft.dirty) return;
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
  const leave = () => {
    leavingOnPurpose.current = true;
    navigation.goBack();
  };
  const discard = () => {
    draft.forget();
    leave();
  };

  const handleSave = () => {
    if (busy || savingRef.current) return;
    const refusal = validateReferenceForm(kind, form);
    if (refusal) {
      showAlert(t('common.error'), t(refusal));
      return;
    }
    savingRef.current = true;
    save.mutate(
      { id, body: referenceBody(kind, form) },
      {
        onSuccess: () => {
          showAlert(t('common.success'), editing ? texts.Updated : texts.Created);
          draft.forget();
          leave();
        },
        onError: (error) => {
          if (isUnknownOutcome(error)) {
            // Another save could store the record twice: the list, fetched again, tells.
            // What was typed stays: it is not known to be stored.
            showAlert(t('referenceData.outcomeUnknownTitle'), editing ? texts.UpdateUnknown : texts.CreateUnknown);
            leave();
            return;
          }
          showAlert(t('common.error'), serverMessage(error) ?? (editing ? texts.UpdateFailed : texts.CreateFailed));
        },
        onSettled: () => {
          savingRef.current = false;
        },
      },
    );
  };

  useHeaderOptions(
    editing ? texts.EditTitle : texts.NewTitle,
    <HeaderButton label={t('common.save')} icon="checkmark" iconSize={26} busy={busy} onPress={handleSave} />,
    // Contract types open the drawer instead: their form is left by Cancel or a save.
    kind === 'contract' ? undefined : () => navigation.goBack(),
  );

  return (
    <Screen keyboard>
      <Card padding="md">
        <Field label={t('referenceData.code')} hint={texts.CodeHint}>
          <Input
            accessibilityLabel={t('referenceData.code')}
            value={form.codice}
            onChangeText={(typed) => edit({ codice: typedCode(kind, typed) })}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={CODE_LIMITS[kind]}
            placeholder={texts.CodePlaceholder}
            containerStyle={styles.input}
            leftIcon={<Text style={styles.hash}>#</Text>}
          />
        </Field>
        <Field label={t('referenceData.name')} hint={texts.NameHint}>
          <Input
            accessibilityLabel={t('referenceData.name')}
            value={form.nome}
            onChangeText={(typed) => edit({ nome: typed })}
            placeholder={texts.NamePlaceholder}
            containerStyle={styles.input}
            leftIcon={<DecorIcon name={REFERENCE_ICONS[kind]} size={20} color={colors.textSecondary} />}
          />
        </Field>
        {kind === 'grade' ? (
          <Field label={t('referenceData.role')} hint={t('referenceData.roleHint')}>
            <View style={styles.selectRow}>
              <DecorIcon name="person-outline" size={20} color={colors.textSecondary} />
              <View style={styles.select}>
                <Select
                  label=""
                  value={form.ruolo ?? undefined}
                  options={GRADE_ROLE_OPTIONS.map(({ labelKey, value }) => ({ label: t(labelKey), value }))}
                  placeholder={t('referenceData.selectRole')}
                  onValueChange={(value) => edit({ ruolo: value ?? null })}
                />
              </View>
            </View>
          </Field>
        ) : null}
      </Card>
      <View style={styles.buttons}>
        <Button title={t('common.cancel')} variant="secondary" onPress={discard} style={styles.button} />
        <Button
          title={editing ? texts.Update : texts.Create}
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
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  button: { flex: 1 },
});
