import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  } from 'react-native';

import type { User } from '../../../core/api/records';
import { usersApi } from '../../../core/api/usersApi';
import { isSuperAdmin } from '../../../core/constants/enums';
import { showAlert } from '../../../core/platform/alert';
import { useAuthStore } from '../../../core/stores/authStore';
import { Card } from '../../../core/ui/Card';
import { Input } from '../../../core/ui/Input';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import {
  legacyRate,
  pensionPercentage,
  rankFlags,
  storedLegacyRates,
  surchargeAmount,
  type LegacyField,
} from './payslipFormLogic';
import type { PayslipSettings } from '../engine/types';
import { usePayslipStore } from '../store/payslipStore';
import { payslipSettingsApi } from '../store/payslipSettingsApi';
import { usePayslipSettingsSync } from '../store/settingsSync';
import { CheckboxRow } from './controls/CheckboxRow';
import {
  memberProfileChanges,
  overrideTexts,
  RESET_OVERRIDE_PROFILE,
  ranksForRole,
  ROLE_CHOICES,
  searchStep,
  shownNumbers,
  type OverrideTexts,
  type SurchargeField,
} from './overrideLogic';
import { DecimalField, FondoVoloSection, FormSection, LocalTaxesSection, PartTimeSection, PensionSection } from './controls/ProfileFields';
import { ScreenHeader } from '../../../core/ui/ScreenHeader';
import { logError } from '../../../core/http/logError';

const SEARCH_PAGE_SIZE = 10;
const SEARCH_PLACEHOLDER = 'Cerca per crewcode o nome...';

const LEGACY_FIELDS: readonly { field: LegacyField; labelKey: string; placeholder: string }[] = [
  { field: 'ffp', labelKey: 'payslip.legacyFfp', placeholder: '0.00' },
  { field: 'sbh', labelKey: 'payslip.legacySbh', placeholder: '0.0000' },
  { field: 'al', labelKey: 'payslip.legacyAl', placeholder: '0.00' },
];

const memberLine = (member: User) => `${member.crewcode} - ${member.nome} ${member.cognome}`;

const sameNumbers = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/**
 * The administrators' override: a whole alternative payslip profile, typed by hand or
 * loaded from a member's stored one, that the calculator uses while the override is on.
 * It writes only the store's in-memory override fields, never the administrator's own
 * profile, so nothing here is sent to the server.
 */
export function PayslipOverrideScreen() {
  const { t } = useTranslation();

  // The sync keeps the administrator's own profile up to date; the override is not part of it.
  usePayslipSettingsSync();

  const overrideActive = usePayslipStore((state) => state.overrideActive);
  const profile = usePayslipStore((state) => state.overrideSettings);
  const overrideRsa = usePayslipStore((state) => state.overrideRsa);
  const overrideItud = usePayslipStore((state) => state.overrideItud);
  const setOverrideActive = usePayslipStore((state) => state.setOverrideActive);
  const setOverrideSettings = usePayslipStore((state) => state.setOverrideSettings);
  const setOverrideRsa = usePayslipStore((state) => state.setOverrideRsa);
  const setOverrideItud = usePayslipStore((state) => state.setOverrideItud);
  const canPickRole = useAuthStore((state) => isSuperAdmin(state.user));

  const [texts, setTexts] = useState<OverrideTexts>(() => overrideTexts(profile));
  // The stored numbers the texts stand for. When they change other than through this
  // screen's fields (a sign-out resets the override), the texts start again from them.
  const [textsBasis, setTextsBasis] = useState(() => shownNumbers(profile));
  const current = shownNumbers(profile);
  if (!sameNumbers(current, textsBasis)) {
    setTextsBasis(current);
    setTexts(overrideTexts(profile));
  }

  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<User[]>([]);
  const [searching, setSearching] = useState(false);
  const [selectedMember, setSelectedMember] = useState<User | null>(null);
  // Each search, and each change that makes answers pointless, takes a new number;
  // only the answer carrying the latest number is applied.
  const searchRun = useRef(0);

  const store = (partial: Partial<PayslipSettings>) => {
    setOverrideSettings(partial);
    setTextsBasis(shownNumbers(usePayslipStore.getState().overrideSettings));
  };

  const showTextsOf = (stored: PayslipSettings) => {
    setTexts(overrideTexts(stored));
    setTextsBasis(shownNumbers(stored));
  };

  const setAmountText = (field: keyof OverrideTexts['amounts'], text: string) =>
    setTexts((before) => ({ ...before, amounts: { ...before.amounts, [field]: text } }));

  const handlePensionChange = (text: string) => {
    setAmountText('voluntaryPensionContribution', text);
    const percentage = pensionPercentage(text);
    if (percentage !== null) store({ voluntaryPensionContribution: percentage });
  };

  const handleSurchargeChange = (field: SurchargeField, text: string) => {
    setAmountText(field, text);
    const amount = surchargeAmount(text);
    if (amount !== null) store({ [field]: amount });
  };

  const handleLegacyChange = (field: LegacyField, text: string) => {
    setTexts((before) => ({ ...before, legacy: { ...before.legacy, [field]: text } }));
    const stored = storedLegacyRates(usePayslipStore.getState().overrideSettings.legacyCustom);
    store({ legacyCustom: { ...stored, [field]: legacyRate(text) } });
  };

  const searchMembers = async (text: string) => {
    setSearchText(text);
    const step = searchStep(text);
    if (step === 'keep') return;
    const run = ++searchRun.current;
    if (step === 'clear') {
      setResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    try {
      const page = await usersApi.getUsersPaginated(1, SEARCH_PAGE_SIZE, { search: text });
      if (run === searchRun.current) setResults(page?.data ?? []);
    } catch (error) {
      logError('Failed to search members:', error);
    } finally {
      if (run === searchRun.current) setSearching(false);
    }
  };

  const clearSelection = () => {
    searchRun.current += 1;
    setSelectedMember(null);
    setSearchText('');
    setSearching(false);
  };

  const loadMemberSettings = async (member: User) => {
    let record: PayslipSettings | null;
    try {
      record = await payslipSettingsApi.getByUserId(member.id);
    } catch {
      showAlert('Errore', "Impossibile caricare le impostazioni dell'iscritto");
      return;
    }
    if (!record) {
      showAlert('Info', "L'iscritto non ha impostazioni salvate");
      return;
    }
    // Profile, texts and banner change together, so the banner names the member shown.
    setOverrideSettings(memberProfileChanges(record));
    showTextsOf(usePayslipStore.getState().overrideSettings);
    searchRun.current += 1;
    setSelectedMember(member);
    setResults([]);
    setSearchText('');
    setSearching(false);
  };

  const handleReset = () =>
    showAlert(t('settings.payslipOverrideReset'), 'Reset all override settings to defaults?', [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: 'Reset',
        style: 'destructive',
        onPress: () => {
          setOverrideSettings(RESET_OVERRIDE_PROFILE);
          setOverrideRsa(false);
          setOverrideItud(false);
          showTextsOf(usePayslipStore.getState().overrideSettings);
        },
      },
    ]);

  const flags = rankFlags(profile.rank);

  return (
    <View style={styles.page}>
      <ScreenHeader title={t('settings.payslipOverrideSection')} />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Card style={[styles.card, styles.overrideCard]}>
            <View style={styles.overrideTitleRow}>
              <Ionicons name="warning" size={22} color={colors.warning} />
              <Text accessibilityRole="header" style={[styles.cardTitle, styles.overrideTitle]}>
                {t('settings.payslipOverrideSection')}
              </Text>
              {/* Switch carries the "switch" role itself. */}
              <Switch
                accessibilityLabel={t('settings.payslipOverrideEnable')}
                value={overrideActive}
                onValueChange={setOverrideActive}
                trackColor={{ false: colors.border, true: colors.warning }}
              />
            </View>
            <Text style={styles.description}>{t('settings.payslipOverrideDescription')}</Text>
            {overrideActive ? (
              <View style={styles.activeBanner}>
                <Text style={styles.activeBannerText}>{t('settings.payslipOverrideActive')}</Text>
              </View>
            ) : null}
          </Card>

          {overrideActive ? (
            <>
              <FormSection title="Carica impostazioni da iscritto">
                <View style={styles.searchRow}>
                  <Input
                    containerStyle={styles.searchField}
                    accessibilityLabel={SEARCH_PLACEHOLDER}
                    placeholder={SEARCH_PLACEHOLDER}
                    value={searchText}
                    onChangeText={(text) => void searchMembers(text)}
                    autoCapitalize="none"
                    autoCorrect={false}
                    showDoneButton={false}
                  />
                  {searching ? (
                    <ActivityIndicator size="small" color={colors.primary} accessibilityLabel={t('common.loading')} />
                  ) : null}
                </View>
                {results.length > 0 ? (
                  <ScrollView style={styles.results} nestedScrollEnabled keyboardShouldPersistTaps="handled">
                    {results.map((member) => (
                      <Pressable
                        key={member.id}
                        accessibilityRole="button"
                        accessibilityLabel={memberLine(member)}
                        onPress={() => void loadMemberSettings(member)}
                        style={({ pressed }) => [styles.resultRow, pressed && styles.pressed]}
                      >
                        <Text style={styles.resultText}>{memberLine(member)}</Text>
                      </Pressable>
                    ))}
                  </ScrollView>
                ) : null}
                {selectedMember ? (
                  <View style={styles.selectedBanner}>
                    <Text style={styles.selectedText}>{`Impostazioni caricate da: ${selectedMember.crewcode}`}</Text>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={t('common.clear')}
                      onPress={clearSelection}
                      hitSlop={8}
                    >
                      <Text style={styles.selectedClear}>✕</Text>
                    </Pressable>
                  </View>
                ) : null}
              </FormSection>

              <FormSection title={t('settings.payslipProfile')}>
                {canPickRole ? (
                  <>
                    <Text style={styles.fieldLabel}>{t('members.role')}</Text>
                    <View style={styles.chips}>
                      {ROLE_CHOICES.map((choice) => (
                        <Chip
                          key={choice.role}
                          label={t(choice.labelKey)}
                          selected={profile.role === choice.role}
                          onPress={() => store({ role: choice.role, rank: choice.rank })}
                        />
                      ))}
                    </View>
                  </>
                ) : null}
                <Text style={styles.fieldLabel}>{t('settings.payslipRank')}</Text>
                <View style={[styles.chips, styles.wrap]}>
                  {ranksForRole(profile.role).map((rank) => (
                    <Chip
                      key={rank}
                      label={rank.toUpperCase()}
                      selected={profile.rank === rank}
                      onPress={() => store({ rank })}
                    />
                  ))}
                </View>
                {flags.newCaptain ? (
                  <CheckboxRow
                    label={t('settings.payslipNewCaptain')}
                    value={profile.cu}
                    onToggle={() => store({ cu: !profile.cu })}
                  />
                ) : null}
                {flags.triAndLtc ? (
                  <CheckboxRow
                    label={t('settings.payslipTriLtc')}
                    value={profile.triAndLtc}
                    onToggle={() => store({ triAndLtc: !profile.triAndLtc })}
                  />
                ) : null}
                {flags.btc ? (
                  <CheckboxRow
                    label={t('settings.payslipBtc')}
                    value={profile.btc}
                    onToggle={() => store({ btc: !profile.btc })}
                  />
                ) : null}
                <CheckboxRow
                  label={t('settings.payslipDependentSpouse')}
                  value={profile.coniugeCarico}
                  onToggle={() => store({ coniugeCarico: !profile.coniugeCarico })}
                />
                <CheckboxRow label="RSA" value={overrideRsa} onToggle={() => setOverrideRsa(!overrideRsa)} />
                <CheckboxRow label="ITUD" value={overrideItud} onToggle={() => setOverrideItud(!overrideItud)} />
              </FormSection>

              <PensionSection text={texts.amounts.voluntaryPensionContribution} onChangeText={handlePensionChange} />

              <FondoVoloSection profile={profile} onChange={store} />

              <PartTimeSection profile={profile} onChange={store} />

              <LocalTaxesSection texts={texts.amounts} onChangeText={handleSurchargeChange} />

              <FormSection>
                <CheckboxRow
                  label={t('payslip.legacyContract')}
                  value={profile.legacy}
                  onToggle={() => store({ legacy: !profile.legacy })}
                />
                {profile.legacy ? (
                  <>
                    <Text style={styles.hint}>{t('payslip.legacyDirectHint')}</Text>
                    {LEGACY_FIELDS.map(({ field, labelKey, placeholder }) => (
                      <DecimalField
                        key={field}
                        label={t(labelKey)}
                        value={texts.legacy[field]}
                        onChangeText={(text) => handleLegacyChange(field, text)}
                        keyboardType="decimal-pad"
                        maxLength={10}
                        placeholder={placeholder}
                        suffix="€"
                      />
                    ))}
                  </>
                ) : null}
              </FormSection>

              <Pressable
                accessibilityRole="button"
                onPress={handleReset}
                style={({ pressed }) => [styles.resetButton, pressed && styles.pressed]}
              >
                <Ionicons name="close-circle-outline" size={20} color={colors.error} />
                <Text style={styles.resetText}>{t('settings.payslipOverrideReset')}</Text>
              </Pressable>
            </>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}


function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}


const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  card: { marginBottom: spacing.md },
  overrideCard: { borderWidth: 2, borderColor: colors.warning },
  overrideTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  overrideTitle: { flex: 1, marginBottom: 0 },
  cardTitle: {
    fontSize: typography.sizes.md,
    fontWeight: typography.weights.semibold,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  description: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  activeBanner: {
    marginTop: spacing.sm,
    padding: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: colors.warning + '20',
  },
  activeBannerText: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold, color: colors.text },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  searchField: { flex: 1, marginBottom: 0 },
  results: { maxHeight: 240, marginTop: spacing.sm },
  resultRow: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  resultText: { fontSize: typography.sizes.base, color: colors.text },
  pressed: { opacity: 0.6 },
  selectedBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
    padding: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: colors.info + '15',
  },
  selectedText: { flex: 1, fontSize: typography.sizes.sm, color: colors.text },
  selectedClear: { fontSize: typography.sizes.md, color: colors.textSecondary, paddingHorizontal: spacing.xs },
  fieldLabel: {
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.medium,
    color: colors.text,
    marginBottom: spacing.xs,
  },
  hint: { fontSize: typography.sizes.xs, color: colors.textTertiary, marginTop: spacing.xs, marginBottom: spacing.sm },
  chips: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  wrap: { flexWrap: 'wrap' },
  chip: {
    minWidth: 56,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: typography.sizes.base, color: colors.text },
  chipTextSelected: { color: colors.textInverse, fontWeight: typography.weights.semibold },
  resetButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.error,
    backgroundColor: colors.surface,
  },
  resetText: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.error },
});
