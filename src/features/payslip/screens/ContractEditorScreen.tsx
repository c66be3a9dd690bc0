/*
 * Shows one contract as an editable form and sends it as a creation, an update, or a creation
 * followed by closing the old record. The record is looked up in the query cache by the route's id
 * and turned into form state, which keeps typed values as raw text. Inputs hold no values of their
 * own: each change replaces part of that state, and the helpers in contractEditorLogic validate it
 * and build the request body. Every request is preceded by validation, and one busy flag covers it
 * until it settles. The form is filled again at each focus, because the drawer does not unmount
 * the screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import type { TFunction } from 'i18next';
import { useCallback, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { serverMessage } from '../../../core/http/serverMessage';
import { showAlert } from '../../../core/platform/alert';
import { Button } from '../../../core/ui/Button';
import { Card } from '../../../core/ui/Card';
import { ChoiceChips } from '../../../core/ui/ChoiceChips';
import { FieldLabel } from '../../../core/ui/FieldLabel';
import { Input } from '../../../core/ui/Input';
import { Screen } from '../../../core/ui/Screen';
import { ScreenHeader } from '../../../core/ui/ScreenHeader';
import { CardTitleRow } from '../../../core/ui/SectionTitle';
import { SwitchRow } from '../../../core/ui/SwitchRow';
import { colors, spacing, typography } from '../../../core/ui/theme';
import type { DrawerScreenProps } from '../../../navigation/types';
import type { ClaContract, PayslipRole } from '../engine/types';
import { findCachedClaContract, useCloseClaContract, useSaveClaContract } from '../queries';
import {
  addBracket,
  ALLOWANCE_FIELDS,
  BRACKET_VALUE_PAIRS,
  bracketFieldLabel,
  bracketTitle,
  buildNewPeriodBody,
  buildSaveBody,
  fieldLabel,
  formFromContract,
  newPeriod,
  RANK_OPTIONS,
  ROLE_OPTIONS,
  SALARY_FIELDS,
  TEXT_FIELDS,
  validateForm,
  withRole,
  withSeniority,
  type BracketForm,
  type BracketValueKey,
  type ContractForm,
  type TextFieldKey,
} from './contractEditorLogic';

/**
 * The form fields that a switch can flip with nothing else to change. Seniority is left out
 * because its switch goes through withSeniority, which also has to supply a first bracket.
 */
type SwitchFlag = 'training' | 'nonBtc' | 'btc' | 'bonus' | 'isActive';

// Marks that read the same in every language.
const REMOVE_MARK = '\u2715';
/**
 * Both marks below serve only as placeholders in empty bracket inputs; they never become part of
 * the form's values.
 */
const OPEN_END_MARK = '\u221E';
const UNCHANGED_MARK = '\u2014';

/** An option's label: a translation key, or a rank code shown as it is. */
const optionLabel = (t: TFunction, label: string) => (label.startsWith('payslip.') ? t(label) : label);

/**
 * A titled card whose title row can hold a control on the right. The children may be absent, as
 * when seniority is off and only the title and its switch remain.
 */
function Section({ title, right, children }: { title: string; right?: ReactNode; children?: ReactNode }) {
  return (
    <Card padding="md" style={styles.section}>
      <CardTitleRow title={title} right={right} titleStyle={styles.sectionTitle} />
      {children}
    </Card>
  );
}

/**
 * The field key selects three things at once: the label, the input settings in TEXT_FIELDS and the
 * text in form.texts.
 */
interface NumberFieldProps {
  field: TextFieldKey;
  form: ContractForm;
  onChange: (field: TextFieldKey, text: string) => void;
}

/**
 * Shows the text exactly as typed, so "46,48" or a half-finished number stays as it is until the
 * form is validated. The keyboard type is only a hint to the device and does not keep other
 * characters out, which is why validateForm still has to check for numbers.
 */
function NumberField({ field, form, onChange }: NumberFieldProps) {
  const { t } = useTranslation();
  const { placeholder, kind } = TEXT_FIELDS[field];
  return (
    <Input
      label={fieldLabel(t, field)}
      placeholder={placeholder}
      value={form.texts[field]}
      keyboardType={kind === 'whole' ? 'number-pad' : 'decimal-pad'}
      onChangeText={(text) => onChange(field, text)}
    />
  );
}

/**
 * The current value is a plain string while the options are typed, because the form's rank is
 * compared with a different option list for each role. Type T still ties onSelect to the values on
 * offer.
 */
interface OptionRowProps<T extends string> {
  label: string;
  options: readonly { value: T; label: string }[];
  value: string;
  onSelect: (value: T) => void;
}

/**
 * Translates the option labels on each render and reports the chosen value, not its label. The
 * cast on the selected value only satisfies the type checker; nothing here verifies that the value
 * is among the options, so the caller must keep the two in step, as withRole does when the role
 * changes.
 */
function OptionRow<T extends string>({ label, options, value, onSelect }: OptionRowProps<T>) {
  const { t } = useTranslation();
  return (
    <View style={styles.choice}>
      <FieldLabel>{label}</FieldLabel>
      <ChoiceChips
        layout="wrap"
        choices={options.map((option) => ({ value: option.value, label: optionLabel(t, option.label) }))}
        selected={value as T}
        onSelect={onSelect}
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * The card reports a whole replacement bracket, not a single field, and the parent puts it at the
 * right position. The index counts from 0 and the title from 1, so index 0 reads "Bracket 1".
 */
interface BracketCardProps {
  index: number;
  bracket: BracketForm;
  onChange: (bracket: BracketForm) => void;
  onRemove: () => void;
}

/**
 * Renders one seniority bracket without any state of its own, so removing or reordering brackets
 * in the form cannot leave an old value behind in a card.
 */
function BracketCard({ index, bracket, onChange, onRemove }: BracketCardProps) {
  const { t } = useTranslation();
  const title = bracketTitle(t, index);
  // Copies the bracket and its values before setting one key, so the object held in the form state
  // is never changed in place.
  const setValue = (key: BracketValueKey, text: string) =>
    onChange({ ...bracket, values: { ...bracket.values, [key]: text } });
  return (
    <Card variant="outlined" padding="md" style={styles.bracket}>
      <View style={styles.bracketTitleRow}>
        <Text style={styles.bracketTitle}>{title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('payslip.editorRemoveBracket', { title })}
          onPress={onRemove}
          hitSlop={8}
        >
          <Text style={styles.remove}>{REMOVE_MARK}</Text>
        </Pressable>
      </View>
      <View style={styles.pair}>
        <Input
          containerStyle={styles.half}
          label={t('payslip.editorMinYears')}
          // Every card has the same labels; the title tells them apart.
          accessibilityLabel={`${title} ${t('payslip.editorMinYearsShort')}`}
          value={bracket.minYears}
          keyboardType="number-pad"
          onChangeText={(minYears) => onChange({ ...bracket, minYears })}
        />
        <Input
          containerStyle={styles.half}
          label={t('payslip.editorMaxYears')}
          accessibilityLabel={`${title} ${t('payslip.editorMaxYearsShort')}`}
          placeholder={OPEN_END_MARK}
          value={bracket.maxYears}
          keyboardType="number-pad"
          onChangeText={(maxYears) => onChange({ ...bracket, maxYears })}
        />
      </View>
      <Text style={styles.hint}>{t('payslip.editorBracketHint')}</Text>
      {BRACKET_VALUE_PAIRS.map((pair) => (
        <View key={pair[0]} style={styles.pair}>
          {pair.map((key) => {
            // The visible label repeats on every card, so the accessible one puts the title in
            // front, as in "Bracket 2 GMFA (€/month)". A key that has no value yet is shown as
            // empty text, which keeps the input controlled and lets the placeholder appear.
            const label = bracketFieldLabel(t, key);
            return (
              <Input
                key={key}
                containerStyle={styles.half}
                label={label}
                accessibilityLabel={`${title} ${label}`}
                placeholder={UNCHANGED_MARK}
                value={bracket.values[key] ?? ''}
                keyboardType="decimal-pad"
                onChangeText={(text) => setValue(key, text)}
              />
            );
          })}
        </View>
      ))}
    </Card>
  );
}

/**
 * The super-administrator's form for one CLA contract record: create, edit, or start a
 * new period. The record comes from the list's cache by its id; without an id the form
 * is a new record.
 */
export function ContractEditorScreen({ navigation, route }: DrawerScreenProps<'ContractEditor'>) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  // A missing id means a new record, whether the params are absent or merely lack it.
  const contractId = route.params?.contractId;
  // A null contract alone does not tell a new record from one that was not found; the contractId
  // has to be checked as well, as the early return below does.
  const contract = contractId === undefined ? null : findCachedClaContract(queryClient, contractId);
  // Filled in the initializer so that the first render already shows the record, before the focus
  // effect runs.
  const [form, setForm] = useState(() => formFromContract(contract, new Date()));
  // One flag for the whole operation. Starting a new period takes two requests, and the buttons
  // must stay blocked across both, including the gap between them.
  const [busy, setBusy] = useState(false);
  const save = useSaveClaContract();
  const close = useCloseClaContract();

  // The drawer keeps the screen mounted: every opening starts again from the record it names.
  useFocusEffect(
    useCallback(() => {
      // The record is looked up again here so that the effect depends on the id and the client
      // only. With the contract object as a dependency, a refreshed list could rerun the effect
      // while the editor is open and wipe what was typed. Without useCallback it would rerun after
      // every render, and each run sets state and so causes another.
      const record = contractId === undefined ? null : findCachedClaContract(queryClient, contractId);
      setForm(formFromContract(record, new Date()));
    }, [contractId, queryClient]),
  );

  // Goes to the list by name instead of one step back, so it also works when the editor was the
  // first screen opened.
  const toList = () => navigation.navigate('ClaContracts');
  const header = (title: string) => <ScreenHeader title={title} onBack={toList} />;

  // This return has to stay below all the hooks: they must run in the same order on every render,
  // whether or not the record is found.
  if (contractId !== undefined && !contract) {
    // Opened on an id no list loaded holds (a reload of the page, a record since removed).
    return (
      <Screen header={header(t('payslip.editorEdit'))}>
        <Text style={styles.notFound}>{t('payslip.editorNotFound')}</Text>
        <Button title={t('payslip.editorBackToList')} variant="outline" onPress={toList} />
      </Screen>
    );
  }

  // Builds on the latest state instead of the form of this render, so several changes made before
  // the next render all survive.
  const setText = (field: TextFieldKey, text: string) =>
    setForm((previous) => ({ ...previous, texts: { ...previous.texts, [field]: text } }));
  // Takes the flag first and returns the switch's handler. Only the flag changes, so text typed in
  // a block stays in the form while the block is hidden and is there again when it is switched
  // back on.
  const setFlag = (flag: SwitchFlag) => (on: boolean) => setForm((previous) => ({ ...previous, [flag]: on }));
  // Takes a function from the old list to a new one, which lets addBracket be passed as it is. The
  // function must return a new array and leave the old one untouched.
  const setBrackets = (change: (brackets: BracketForm[]) => BracketForm[]) =>
    setForm((previous) => ({ ...previous, brackets: change(previous.brackets) }));
  // Prefers the server's own explanation, such as an overlapping contract, and falls back to a
  // translated text when the error carries none, as with a lost connection.
  const failed = (error: unknown, fallbackKey: string) =>
    showAlert(t('common.error'), serverMessage(error) ?? t(fallbackKey));

  /** Shows the first problem of the form; true when it can be sent. */
  const checkForm = () => {
    // The validator yields one message or null, so a form with several problems reports them one
    // at a time.
    const problem = validateForm(form, t);
    if (problem) showAlert(t('common.error'), problem);
    return problem === null;
  };

  const handleSave = async () => {
    // Checked before the busy flag is set, so a refused form leaves the buttons usable.
    if (!checkForm()) return;
    setBusy(true);
    try {
      // An undefined id makes this a creation, otherwise it is an update. The original contract
      // goes in with the form because parts of it, such as bonus pay tiers, have no input here and
      // must be carried over into the body.
      await save.mutateAsync({ id: contract?.id, body: buildSaveBody(form, contract) });
      // This alert has no button handler, so the list opens right away behind it. On failure
      // neither line runs and the form keeps its text.
      showAlert(t('common.success'), t(contract ? 'payslip.editorUpdated' : 'payslip.editorCreated'));
      toList();
    } catch (error) {
      failed(error, 'payslip.editorSaveFailed');
    } finally {
      // Needed after success too: the screen stays mounted behind the list, and a flag left on
      // would block the next opening.
      setBusy(false);
    }
  };

  // Creates the successor and then closes the current record, with a separate catch for each
  // request because the two failures leave different situations behind. The outer finally clears
  // the busy flag on every path, including the early returns.
  const startNewPeriod = async (current: ClaContract) => {
    setBusy(true);
    // Both dates come from a single reading of the clock, so they cannot fall on different sides
    // of a month change. On 20 January 2026 the start is January 2026 and the end is December
    // 2025.
    const { start, end } = newPeriod(new Date());
    try {
      // The successor first: if it cannot be created, the current record stays open,
      // so the months ahead are never left without a contract.
      try {
        // No id is passed, so this creates a record instead of overwriting the current one. The
        // body comes from the form, which means edits not yet saved go into the successor.
        await save.mutateAsync({ body: buildNewPeriodBody(form, current, start) });
      } catch (error) {
        failed(error, 'payslip.editorCloneFailed');
        // Stops before the close request. The form stays open and the clone can be tried again,
        // since nothing was created.
        return;
      }
      try {
        // Only the id and the final month are sent, so edits in the form do not reach the old
        // record.
        await close.mutateAsync({ id: current.id, year: end.year, month: end.month });
      } catch (error) {
        // The new record exists: back to the list, so that a second try does not create another.
        const reason = serverMessage(error) ?? t('payslip.editorCloseFailed');
        showAlert(t('common.error'), t('payslip.editorPeriodOpenedNotClosed', { reason }), [
          { text: t('common.ok'), onPress: toList },
        ]);
        return;
      }
      // Here the list opens from the OK button, so the user reads the outcome before the form goes
      // away.
      showAlert(t('common.success'), t('payslip.editorPeriodOpened'), [{ text: t('common.ok'), onPress: toList }]);
    } finally {
      setBusy(false);
    }
  };

  // Validates before asking, so nobody confirms a clone that would then be refused. The contract
  // check also narrows the type for the call below; the button is not rendered for a new record.
  const handleClonePeriod = () => {
    if (!contract || !checkForm()) return;
    // The handler belongs to the render in which the form was checked, so the values sent are the
    // ones that passed validation. Its promise can be dropped with void because startNewPeriod
    // reports request failures itself.
    showAlert(t('payslip.editorClonePeriod'), t('payslip.editorClonePeriodQuestion'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('payslip.editorClone'), onPress: () => void startNewPeriod(contract) },
    ]);
  };

  // Meant to be passed straight to map over a list of field keys, so the order of those lists
  // decides the order on screen.
  const field = (key: TextFieldKey) => <NumberField key={key} field={key} form={form} onChange={setText} />;

  // WOFF is offered to the pil role only, though its text stays in the form and is still sent
  // after a change of role. The inner training blocks need both their own flag and the training
  // flag to show. Bracket cards can use their index as key because they hold no state: with the
  // first of two removed, the second simply renders as "Bracket 1". While a request runs, Clone
  // and Cancel are disabled and the main button shows its loading state.
  return (
    <Screen header={header(t(contract ? 'payslip.editorEdit' : 'payslip.editorNew'))}>
      <OptionRow<PayslipRole>
        label={t('payslip.editorRole')}
        options={ROLE_OPTIONS}
        value={form.role}
        onSelect={(role) => setForm((previous) => withRole(previous, role))}
      />
      <OptionRow
        label={t('payslip.editorRank')}
        options={RANK_OPTIONS[form.role]}
        value={form.rank}
        onSelect={(rank) => setForm((previous) => ({ ...previous, rank }))}
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <NumberField field="effectiveYear" form={form} onChange={setText} />
        </View>
        <View style={styles.half}>
          <NumberField field="effectiveMonth" form={form} onChange={setText} />
        </View>
      </View>

      <Section title={t('payslip.editorSalarySection')}>{SALARY_FIELDS.map(field)}</Section>

      <Section title={t('payslip.editorAllowancesSection')}>
        {ALLOWANCE_FIELDS.filter((key) => key !== 'woff' || form.role === 'pil').map(field)}
      </Section>

      <Section title={t('payslip.editorTrainingSection')}>
        <SwitchRow
          label={t('payslip.editorTrainingPay')}
          value={form.training}
          onChange={setFlag('training')}
          thumbColor={colors.surface}
        />
        {form.training ? (
          <>
            <NumberField field="trainingAllowance" form={form} onChange={setText} />
            <SwitchRow
              label={t('payslip.editorNonBtc')}
              value={form.nonBtc}
              onChange={setFlag('nonBtc')}
              thumbColor={colors.surface}
            />
            {form.nonBtc ? (
              <>
                <NumberField field="nonBtcAllowance" form={form} onChange={setText} />
                <NumberField field="nonBtcSimRate" form={form} onChange={setText} />
              </>
            ) : null}
            <SwitchRow
              label={t('payslip.editorBtc')}
              value={form.btc}
              onChange={setFlag('btc')}
              thumbColor={colors.surface}
            />
            {form.btc ? (
              <>
                <NumberField field="btcAllowance" form={form} onChange={setText} />
                <Text style={styles.caption}>{t('payslip.editorTier1')}</Text>
                <NumberField field="btcTier1" form={form} onChange={setText} />
                <Text style={styles.caption}>{t('payslip.editorTier2')}</Text>
                <NumberField field="btcTier2" form={form} onChange={setText} />
              </>
            ) : null}
            <SwitchRow
              label={t('payslip.editorLtcBonus')}
              value={form.bonus}
              onChange={setFlag('bonus')}
              thumbColor={colors.surface}
            />
            {form.bonus ? <NumberField field="minSectors" form={form} onChange={setText} /> : null}
          </>
        ) : null}
      </Section>

      <Card padding="md" style={styles.section}>
        <SwitchRow
          label={t('payslip.editorActive')}
          value={form.isActive}
          onChange={setFlag('isActive')}
          thumbColor={colors.surface}
        />
      </Card>

      <Section
        title={t('payslip.editorSeniority')}
        right={
          <Switch
            value={form.seniority}
            onValueChange={(on) => setForm((previous) => withSeniority(previous, on))}
            accessibilityLabel={t('payslip.editorSeniority')}
            trackColor={{ false: colors.border, true: colors.primary }}
            thumbColor={colors.surface}
          />
        }
      >
        {form.seniority ? (
          <>
            {form.brackets.map((bracket, index) => (
              <BracketCard
                key={index}
                index={index}
                bracket={bracket}
                onChange={(changed) => setBrackets((list) => list.map((b, i) => (i === index ? changed : b)))}
                onRemove={() => setBrackets((list) => list.filter((_, i) => i !== index))}
              />
            ))}
            <Button
              title={t('payslip.editorAddBracket')}
              variant="outline"
              size="sm"
              onPress={() => setBrackets(addBracket)}
            />
          </>
        ) : null}
      </Section>

      <View style={styles.actions}>
        {contract ? (
          <Button
            title={t('payslip.editorClonePeriod')}
            variant="outline"
            onPress={handleClonePeriod}
            disabled={busy}
          />
        ) : null}
        <Button
          title={t(contract ? 'payslip.editorUpdate' : 'payslip.editorCreate')}
          onPress={() => void handleSave()}
          loading={busy}
        />
        <Button title={t('common.cancel')} variant="ghost" onPress={toList} disabled={busy} />
      </View>
    </Screen>
  );
}

/**
 * Inputs that share a row each take the half style, whose equal flex splits the width evenly
 * whatever their labels or contents.
 */
const styles = StyleSheet.create({
  notFound: { fontSize: typography.sizes.base, color: colors.textSecondary, marginBottom: spacing.md },
  choice: { marginBottom: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
  section: { marginBottom: spacing.md },
  sectionTitle: { fontWeight: typography.weights.bold, color: colors.primary },
  caption: { fontSize: typography.sizes.xs, color: colors.textSecondary, marginBottom: spacing.xs },
  bracket: { marginBottom: spacing.md },
  bracketTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  bracketTitle: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  remove: { fontSize: typography.sizes.md, color: colors.error, paddingHorizontal: spacing.xs },
  hint: { fontSize: typography.sizes.xs, color: colors.textTertiary, marginBottom: spacing.sm },
  actions: { gap: spacing.sm, marginTop: spacing.sm },
});
