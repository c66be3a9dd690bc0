import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { serverMessage } from '../../../core/http/serverMessage';
import { showAlert } from '../../../core/platform/alert';
import { Button } from '../../../core/ui/Button';
import { Card } from '../../../core/ui/Card';
import { ChoiceChips } from '../../../core/ui/ChoiceChips';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { FieldLabel } from '../../../core/ui/FieldLabel';
import { Input } from '../../../core/ui/Input';
import { Screen } from '../../../core/ui/Screen';
import { CardTitleRow } from '../../../core/ui/SectionTitle';
import { SwitchRow } from '../../../core/ui/SwitchRow';
import { colors, spacing, typography } from '../../../core/ui/theme';
import type { DrawerScreenProps } from '../../../navigation/types';
import type { ClaContract, PayslipRole } from '../engine/types';
import { useCloseClaContract, useSaveClaContract } from '../queries';
import {
  addBracket,
  ALLOWANCE_FIELDS,
  BRACKET_VALUE_PAIRS,
  bracketTitle,
  buildNewPeriodBody,
  buildSaveBody,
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

type SwitchFlag = 'training' | 'nonBtc' | 'btc' | 'bonus' | 'isActive';

const CLONE_CONFIRMATION = [
  'This will:',
  '1. Close the current contract at the end of last month',
  '2. Create a new contract starting this month',
  '',
  'Continue?',
].join('\n');

function Section({ title, right, children }: { title: string; right?: ReactNode; children?: ReactNode }) {
  return (
    <Card padding="md" style={styles.section}>
      <CardTitleRow title={title} right={right} titleStyle={styles.sectionTitle} />
      {children}
    </Card>
  );
}

interface NumberFieldProps {
  field: TextFieldKey;
  form: ContractForm;
  onChange: (field: TextFieldKey, text: string) => void;
}

function NumberField({ field, form, onChange }: NumberFieldProps) {
  const { label, placeholder, kind } = TEXT_FIELDS[field];
  return (
    <Input
      label={label}
      placeholder={placeholder}
      value={form.texts[field]}
      keyboardType={kind === 'whole' ? 'number-pad' : 'decimal-pad'}
      onChangeText={(text) => onChange(field, text)}
    />
  );
}

interface OptionRowProps<T extends string> {
  label: string;
  options: readonly { value: T; label: string }[];
  value: string;
  onSelect: (value: T) => void;
}

function OptionRow<T extends string>({ label, options, value, onSelect }: OptionRowProps<T>) {
  return (
    <View style={styles.choice}>
      <FieldLabel>{label}</FieldLabel>
      <ChoiceChips
        layout="wrap"
        choices={options}
        selected={value as T}
        onSelect={onSelect}
        accessibilityLabel={label}
      />
    </View>
  );
}

interface BracketCardProps {
  index: number;
  bracket: BracketForm;
  onChange: (bracket: BracketForm) => void;
  onRemove: () => void;
}

function BracketCard({ index, bracket, onChange, onRemove }: BracketCardProps) {
  const title = bracketTitle(index);
  const setValue = (key: BracketValueKey, text: string) =>
    onChange({ ...bracket, values: { ...bracket.values, [key]: text } });
  return (
    <Card variant="outlined" padding="md" style={styles.bracket}>
      <View style={styles.bracketTitleRow}>
        <Text style={styles.bracketTitle}>{title}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`Rimuovi ${title}`} onPress={onRemove} hitSlop={8}>
          <Text style={styles.remove}>✕</Text>
        </Pressable>
      </View>
      <View style={styles.pair}>
        <Input
          containerStyle={styles.half}
          label="Anni min *"
          // Every card has the same labels; the title tells them apart.
          accessibilityLabel={`${title} Anni min`}
          value={bracket.minYears}
          keyboardType="number-pad"
          onChangeText={(minYears) => onChange({ ...bracket, minYears })}
        />
        <Input
          containerStyle={styles.half}
          label="Anni max (∞ = vuoto)"
          accessibilityLabel={`${title} Anni max`}
          placeholder="∞"
          value={bracket.maxYears}
          keyboardType="number-pad"
          onChangeText={(maxYears) => onChange({ ...bracket, maxYears })}
        />
      </View>
      <Text style={styles.hint}>Lascia vuoto i valori che non cambiano dal contratto base</Text>
      {BRACKET_VALUE_PAIRS.map((pair) => (
        <View key={pair[0].key} style={styles.pair}>
          {pair.map(({ key, label }) => (
            <Input
              key={key}
              containerStyle={styles.half}
              label={label}
              accessibilityLabel={`${title} ${label}`}
              placeholder="—"
              value={bracket.values[key] ?? ''}
              keyboardType="decimal-pad"
              onChangeText={(text) => setValue(key, text)}
            />
          ))}
        </View>
      ))}
    </Card>
  );
}

/** The super-administrator's form for one CLA contract record: create, edit, or start a new period. */
export function ContractEditorScreen({ navigation, route }: DrawerScreenProps<'ContractEditor'>) {
  const insets = useSafeAreaInsets();
  const contract = route.params?.contract ?? null;
  const [form, setForm] = useState(() => formFromContract(contract, new Date()));
  const [busy, setBusy] = useState(false);
  const save = useSaveClaContract();
  const close = useCloseClaContract();

  // The drawer keeps the screen mounted: every opening starts again from the record handed over.
  useFocusEffect(
    useCallback(() => {
      setForm(formFromContract(contract, new Date()));
    }, [contract]),
  );

  const toList = () => navigation.navigate('ClaContracts');
  const setText = (field: TextFieldKey, text: string) =>
    setForm((previous) => ({ ...previous, texts: { ...previous.texts, [field]: text } }));
  const setFlag = (flag: SwitchFlag) => (on: boolean) => setForm((previous) => ({ ...previous, [flag]: on }));
  const setBrackets = (change: (brackets: BracketForm[]) => BracketForm[]) =>
    setForm((previous) => ({ ...previous, brackets: change(previous.brackets) }));

  /** Shows the first problem of the form; true when it can be sent. */
  const checkForm = () => {
    const problem = validateForm(form);
    if (problem) showAlert('Error', problem);
    return problem === null;
  };

  const handleSave = async () => {
    if (!checkForm()) return;
    setBusy(true);
    try {
      await save.mutateAsync({ id: contract?.id, body: buildSaveBody(form, contract) });
      showAlert('Success', contract ? 'Contract updated successfully' : 'Contract created successfully');
      toList();
    } catch (error) {
      showAlert('Error', serverMessage(error) ?? 'Failed to save contract');
    } finally {
      setBusy(false);
    }
  };

  const startNewPeriod = async (current: ClaContract) => {
    setBusy(true);
    const { start, end } = newPeriod(new Date());
    try {
      // The successor first: if it cannot be created, the current record stays open,
      // so the months ahead are never left without a contract.
      try {
        await save.mutateAsync({ body: buildNewPeriodBody(form, current, start) });
      } catch (error) {
        showAlert('Error', serverMessage(error) ?? 'Failed to clone contract');
        return;
      }
      try {
        await close.mutateAsync({ id: current.id, year: end.year, month: end.month });
      } catch (error) {
        // The new record exists: back to the list, so that a second try does not create another.
        const reason = serverMessage(error) ?? 'Failed to close contract';
        showAlert('Error', `New contract period created, but the old contract could not be closed.\n${reason}`, [
          { text: 'OK', onPress: toList },
        ]);
        return;
      }
      showAlert('Success', 'New contract period created. The old contract has been closed.', [
        { text: 'OK', onPress: toList },
      ]);
    } finally {
      setBusy(false);
    }
  };

  const handleClonePeriod = () => {
    if (!contract || !checkForm()) return;
    showAlert('Clone for New Period', CLONE_CONFIRMATION, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Clone', onPress: () => void startNewPeriod(contract) },
    ]);
  };

  const field = (key: TextFieldKey) => <NumberField key={key} field={key} form={form} onChange={setText} />;

  return (
    <Screen
      header={
        <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={toList} hitSlop={8}>
            <DecorIcon name="arrow-back" size={24} color={colors.textInverse} />
          </Pressable>
          <Text accessibilityRole="header" style={styles.headerTitle}>
            {contract ? 'Edit Contract' : 'New Contract'}
          </Text>
        </View>
      }
    >
      <OptionRow<PayslipRole>
        label="Role"
        options={ROLE_OPTIONS}
        value={form.role}
        onSelect={(role) => setForm((previous) => withRole(previous, role))}
      />
      <OptionRow
        label="Rank"
        options={RANK_OPTIONS[form.role]}
        value={form.rank}
        onSelect={(rank) => setForm((previous) => ({ ...previous, rank }))}
      />
      <View style={styles.pair}>
        <View style={styles.half}>{field('effectiveYear')}</View>
        <View style={styles.half}>{field('effectiveMonth')}</View>
      </View>

      <Section title="Salary Components (Annual)">{SALARY_FIELDS.map(field)}</Section>

      <Section title="Allowances">
        {ALLOWANCE_FIELDS.filter((key) => key !== 'woff' || form.role === 'pil').map(field)}
      </Section>

      <Section title="Training Configuration">
        <SwitchRow
          label="Enable Training Pay"
          value={form.training}
          onChange={setFlag('training')}
          thumbColor={colors.surface}
        />
        {form.training ? (
          <>
            {field('trainingAllowance')}
            <SwitchRow
              label="Non-BTC Training"
              value={form.nonBtc}
              onChange={setFlag('nonBtc')}
              thumbColor={colors.surface}
            />
            {form.nonBtc ? (
              <>
                {field('nonBtcAllowance')}
                {field('nonBtcSimRate')}
              </>
            ) : null}
            <SwitchRow label="BTC Training" value={form.btc} onChange={setFlag('btc')} thumbColor={colors.surface} />
            {form.btc ? (
              <>
                {field('btcAllowance')}
                <Text style={styles.caption}>Tier 1 (Days 1-10)</Text>
                {field('btcTier1')}
                <Text style={styles.caption}>Tier 2 (Days 11+)</Text>
                {field('btcTier2')}
              </>
            ) : null}
            <SwitchRow
              label="LTC Sector Bonus"
              value={form.bonus}
              onChange={setFlag('bonus')}
              thumbColor={colors.surface}
            />
            {form.bonus ? field('minSectors') : null}
          </>
        ) : null}
      </Section>

      <Card padding="md" style={styles.section}>
        <SwitchRow label="Active" value={form.isActive} onChange={setFlag('isActive')} thumbColor={colors.surface} />
      </Card>

      <Section
        title="Fasce Anzianità"
        right={
          <Switch
            value={form.seniority}
            onValueChange={(on) => setForm((previous) => withSeniority(previous, on))}
            accessibilityLabel="Fasce Anzianità"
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
            <Button title="+ Aggiungi fascia" variant="outline" size="sm" onPress={() => setBrackets(addBracket)} />
          </>
        ) : null}
      </Section>

      <View style={styles.actions}>
        {contract ? (
          <Button title="Clone for New Period" variant="outline" onPress={handleClonePeriod} disabled={busy} />
        ) : null}
        <Button
          title={contract ? 'Update Contract' : 'Create Contract'}
          onPress={() => void handleSave()}
          loading={busy}
        />
        <Button title="Cancel" variant="ghost" onPress={toList} disabled={busy} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  headerTitle: { fontSize: typography.sizes.lg, fontWeight: typography.weights.bold, color: colors.textInverse },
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
