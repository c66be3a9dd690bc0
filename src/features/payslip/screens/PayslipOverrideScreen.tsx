/*
 * Edits the store's override profile through text fields, chips and checkboxes, and can fill it
 * from a member found by search. Choices are written straight to the store, while typed numbers
 * are kept twice: as text in local state, exactly as typed, and as parsed numbers in the store.
 * `textsBasis` ties the two together by recording which stored numbers the texts belong to, so
 * every write from this screen has to update it. Search has its own local state, and a successful
 * load joins the two parts by replacing the profile, the texts and the banner's member in one go.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { User } from '../../../core/api/records';
import type { UserPage } from '../../../core/api/usersApi';
import { isSuperAdmin } from '../../../core/constants/enums';
import { showAlert } from '../../../core/platform/alert';
import { useAuthStore } from '../../../core/stores/authStore';
import { Card } from '../../../core/ui/Card';
import { ChoiceChips } from '../../../core/ui/ChoiceChips';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { FieldLabel } from '../../../core/ui/FieldLabel';
import { Input } from '../../../core/ui/Input';
import { Screen } from '../../../core/ui/Screen';
import { ScreenHeader } from '../../../core/ui/ScreenHeader';
import { SectionTitle } from '../../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import type { PayslipSettings } from '../engine/types';
import {
  CheckboxRow,
  FondoVoloSection,
  FormHint,
  FormSection,
  legacyRate,
  LegacyRateFields,
  LocalTaxesSection,
  PartTimeSection,
  pensionPercentage,
  PensionSection,
  RankFlagRows,
  storedLegacyRates,
  surchargeAmount,
  type LegacyField,
} from '../profile';
import { useMemberSearch } from '../queries';
import { payslipSettingsApi } from '../store/payslipSettingsApi';
import { usePayslipStore } from '../store/payslipStore';
import { usePayslipSettingsSync } from '../store/settingsSync';
import {
  memberProfileChanges,
  overrideTexts,
  ranksForRole,
  RESET_OVERRIDE_PROFILE,
  ROLE_CHOICES,
  searchStep,
  shownNumbers,
  type OverrideTexts,
  type SurchargeField,
} from './overrideLogic';

// A mark that reads the same in every language.
const CLEAR_MARK = '\u2715';

/**
 * Used as both the visible text and the accessibility label of a result row, so the two cannot
 * drift apart.
 */
const memberLine = (member: User) => `${member.crewcode} - ${member.nome} ${member.cognome}`;

/**
 * Compares contents, since the numbers are gathered afresh on each render. `Object.is` treats NaN
 * as equal to NaN; with `===` a NaN would look like a change on every render, and the state update
 * made during render would repeat without end.
 */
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

  // Only the switch decides whether the cards below it are rendered; the profile and both flags
  // stay in the store while it is off.
  const overrideActive = usePayslipStore((state) => state.overrideActive);
  const profile = usePayslipStore((state) => state.overrideSettings);
  const overrideRsa = usePayslipStore((state) => state.overrideRsa);
  const overrideItud = usePayslipStore((state) => state.overrideItud);
  const setOverrideActive = usePayslipStore((state) => state.setOverrideActive);
  const setOverrideSettings = usePayslipStore((state) => state.setOverrideSettings);
  const setOverrideRsa = usePayslipStore((state) => state.setOverrideRsa);
  const setOverrideItud = usePayslipStore((state) => state.setOverrideItud);
  // Governs just the role chips. The rank list follows the override profile's role, so a plain
  // administrator still sees the right ranks after loading a member.
  const canPickRole = useAuthStore((state) => isSuperAdmin(state.user));

  // Separate from the stored numbers so that unfinished or rejected input stays visible. An
  // emptied surcharge field, for example, shows nothing while the store still holds 20.
  const [texts, setTexts] = useState<OverrideTexts>(() => overrideTexts(profile));
  // The stored numbers the texts stand for. When they change other than through this
  // screen's fields (a sign-out resets the override), the texts start again from them.
  const [textsBasis, setTextsBasis] = useState(() => shownNumbers(profile));
  const current = shownNumbers(profile);
  // Setting state during render makes React render again at once, before stale texts reach the
  // screen. The new basis equals `current`, so the condition is false the next time and the loop
  // ends.
  if (!sameNumbers(current, textsBasis)) {
    setTextsBasis(current);
    setTexts(overrideTexts(profile));
  }

  // What the field shows, updated on every keystroke. It can differ from the searched text: after
  // 'CC' is cut to 'C', the field says 'C' and the list still answers 'CC'.
  const [searchText, setSearchText] = useState('');
  // The text being searched; null while the list is empty. Each text is its own query,
  // so an answer to an older text never replaces the newer one's.
  const [searchedText, setSearchedText] = useState<string | null>(null);
  // Called on every render, as hooks must be, also with null when there is nothing to search.
  const search = useMemberSearch(searchedText);
  // The latest answer stays on screen while the next text is searched, and after a failed search.
  const [shownPage, setShownPage] = useState<UserPage | null>(null);
  // Copies a new answer during render, and the identity check stops it from repeating. While a new
  // text has no data yet, or its search failed, the condition is false and the earlier page stays.
  if (searchedText !== null && search.data && search.data !== shownPage) setShownPage(search.data);
  // No searched text means no rows. The fallback covers the time before the first answer has
  // arrived.
  const results = searchedText === null ? [] : (shownPage?.data ?? []);
  const searching = searchedText !== null && search.isFetching;
  const [selectedMember, setSelectedMember] = useState<User | null>(null);

  // Every write from a control on this screen that changes the profile field by field goes through
  // here. The basis is read back from the store because `profile` still belongs to the previous
  // render. Without that update, typing '12,5' would store 12.5, the render check would see a
  // foreign change and the field would jump to '12.5' under the user's fingers.
  const store = (partial: Partial<PayslipSettings>) => {
    setOverrideSettings(partial);
    setTextsBasis(shownNumbers(usePayslipStore.getState().overrideSettings));
  };

  // Rebuilds the texts and their basis from the same profile. Used when the visible input must be
  // thrown away, after a load or a reset.
  const showTextsOf = (stored: PayslipSettings) => {
    setTexts(overrideTexts(stored));
    setTextsBasis(shownNumbers(stored));
  };

  // Builds on the previous state and copies the other amounts, so updating one field does not lose
  // text typed in another.
  const setAmountText = (field: keyof OverrideTexts['amounts'], text: string) =>
    setTexts((before) => ({ ...before, amounts: { ...before.amounts, [field]: text } }));

  // The text is kept first, whatever it says, and the number is stored only if it can be used.
  // With 3 stored, '150' stays visible but leaves 3 in place, while an empty field stores 0.
  const handlePensionChange = (text: string) => {
    setAmountText('voluntaryPensionContribution', text);
    const percentage = pensionPercentage(text);
    if (percentage !== null) store({ voluntaryPensionContribution: percentage });
  };

  const handleSurchargeChange = (field: SurchargeField, text: string) => {
    setAmountText(field, text);
    const amount = surchargeAmount(text);
    // Tests for null and not for a falsy value, because 0 is a valid amount: '0' stores 0, whereas
    // an empty text, '-5' or 'abc' keeps the previous amount.
    if (amount !== null) store({ [field]: amount });
  };

  // Has no rejected case: text that cannot be read counts as 0. The three rates are stored as one
  // object, so the current ones are read from the store and just the edited one is replaced. With
  // 2800, 9.5 and 100 stored, typing '2.900,5' for `ffp` gives 2900.5, 9.5 and 100.
  const handleLegacyChange = (field: LegacyField, text: string) => {
    setTexts((before) => ({ ...before, legacy: { ...before.legacy, [field]: text } }));
    const stored = storedLegacyRates(usePayslipStore.getState().overrideSettings.legacyCustom);
    store({ legacyCustom: { ...stored, [field]: legacyRate(text) } });
  };

  // Both values must go. If the page stayed, the next search would show the old members until its
  // own answer arrived.
  const emptyResults = () => {
    setSearchedText(null);
    setShownPage(null);
  };

  // A step that is neither 'search' nor 'clear' leaves the list alone. 'CC' searches, going back
  // to 'C' keeps the members found, and an empty field removes them.
  const searchMembers = (text: string) => {
    setSearchText(text);
    const step = searchStep(text);
    if (step === 'search') setSearchedText(text);
    else if (step === 'clear') emptyResults();
  };

  // Forgets the member and the search but leaves the override profile alone, so values already
  // loaded stay in force.
  const clearSelection = () => {
    setSelectedMember(null);
    setSearchText('');
    emptyResults();
  };

  // Nothing is written until a record has arrived. A failed request and a member without a stored
  // profile each show their own alert and return, leaving the override, the texts and the banner
  // as they were.
  const loadMemberSettings = async (member: User) => {
    let record: PayslipSettings | null;
    // The `try` covers just the request, so an error in the later steps is not reported as a
    // failed load.
    try {
      record = await payslipSettingsApi.getByUserId(member.id);
    } catch {
      showAlert(t('common.error'), t('payslip.overrideLoadFailed'));
      return;
    }
    // A successful answer can still be null, meaning that the member has no stored profile; this
    // is reported as information, not as an error.
    if (!record) {
      showAlert(t('payslip.overrideInfo'), t('payslip.overrideNoSettings'));
      return;
    }
    // Profile, texts and banner change together, so the banner names the member shown.
    setOverrideSettings(memberProfileChanges(record));
    // Read back from the store because the record supplies just part of the profile, and the texts
    // must show the merged result.
    showTextsOf(usePayslipStore.getState().overrideSettings);
    setSelectedMember(member);
    setSearchText('');
    emptyResults();
  };

  const handleReset = () =>
    showAlert(t('settings.payslipOverrideReset'), t('payslip.overrideResetQuestion'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.reset'),
        style: 'destructive',
        // Runs after confirmation and leaves `selectedMember` alone, so the banner stays. The
        // texts are rebuilt explicitly because the render check reacts to changed numbers only: a
        // field emptied over a stored 0 would stay empty if the reset value is 0 too.
        onPress: () => {
          setOverrideSettings(RESET_OVERRIDE_PROFILE);
          setOverrideRsa(false);
          setOverrideItud(false);
          showTextsOf(usePayslipStore.getState().overrideSettings);
        },
      },
    ]);

  return (
    <Screen header={<ScreenHeader title={t('settings.payslipOverrideSection')} />} keyboard edges={[]}>
      <Card style={[styles.card, styles.overrideCard]}>
        <View style={styles.overrideTitleRow}>
          <DecorIcon name="warning" size={22} color={colors.warning} />
          <SectionTitle variant="card" style={styles.overrideTitle}>
            {t('settings.payslipOverrideSection')}
          </SectionTitle>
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
          <FormSection title={t('payslip.overrideLoadFromMember')}>
            <View style={styles.searchRow}>
              <Input
                containerStyle={styles.searchField}
                accessibilityLabel={t('payslip.overrideSearchPlaceholder')}
                placeholder={t('payslip.overrideSearchPlaceholder')}
                value={searchText}
                onChangeText={searchMembers}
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
                <Text style={styles.selectedText}>
                  {t('payslip.overrideLoadedFrom', { crewcode: selectedMember.crewcode })}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('common.clear')}
                  onPress={clearSelection}
                  hitSlop={8}
                >
                  <Text style={styles.selectedClear}>{CLEAR_MARK}</Text>
                </Pressable>
              </View>
            ) : null}
          </FormSection>

          <FormSection title={t('settings.payslipProfile')}>
            {canPickRole ? (
              <>
                <FieldLabel>{t('members.role')}</FieldLabel>
                <ChoiceChips
                  layout="wrap"
                  choices={ROLE_CHOICES.map((choice) => ({ value: choice.role, label: t(choice.labelKey) }))}
                  selected={profile.role}
                  onSelect={(role) => {
                    // The chip hands over just the role, so its entry is looked up to get the
                    // matching first rank. Both go into one write, which keeps the profile from
                    // holding a rank of the other role: Cabin Crew gives 'cc' with 'sepe', Pilot
                    // gives 'pil' with 'fo'.
                    const choice = ROLE_CHOICES.find((entry) => entry.role === role);
                    if (choice) store({ role: choice.role, rank: choice.rank });
                  }}
                  accessibilityLabel={t('members.role')}
                />
              </>
            ) : null}
            <FieldLabel>{t('settings.payslipRank')}</FieldLabel>
            <ChoiceChips
              layout="wrap"
              choices={ranksForRole(profile.role).map((rank) => ({ value: rank, label: rank.toUpperCase() }))}
              selected={profile.rank}
              onSelect={(rank) => store({ rank })}
              chipStyle={styles.rankChip}
              accessibilityLabel={t('settings.payslipRank')}
            />
            <RankFlagRows profile={profile} onChange={store} />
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
                <FormHint>{t('payslip.legacyDirectHint')}</FormHint>
                <LegacyRateFields texts={texts.legacy} onChangeText={handleLegacyChange} />
              </>
            ) : null}
          </FormSection>

          <Pressable
            accessibilityRole="button"
            onPress={handleReset}
            style={({ pressed }) => [styles.resetButton, pressed && styles.pressed]}
          >
            <DecorIcon name="close-circle-outline" size={20} color={colors.error} />
            <Text style={styles.resetText}>{t('settings.payslipOverrideReset')}</Text>
          </Pressable>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * The banner backgrounds append two hex digits to a theme colour as its alpha channel, which works
 * only while those colours are six-digit hex strings. The result list has a height limit, so a
 * long answer scrolls inside the page and does not push the profile cards far down.
 */
const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  overrideCard: { borderWidth: 2, borderColor: colors.warning },
  overrideTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  overrideTitle: { flex: 1, marginBottom: 0 },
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
  rankChip: { minWidth: 56 },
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
