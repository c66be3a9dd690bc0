/*
 * Shows a signed-in member the fields still missing from the profile and sends them in one save.
 * The stored user, the chosen grade and the loaded grades decide what is missing, and that result
 * drives the sections drawn, the check before sending and the body sent. Typed values live in
 * local state, seeded once from the user. After a good reply a spinner covers the form for a
 * frame, then the reply becomes the stored user; a failed save leaves the values in place and
 * raises an alert.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { User } from '../../core/api/records';
import { UnexpectedAnswerError } from '../../core/http/answer';
import { isOutcomeUnknown } from '../../core/http/noAnswer';
import { serverMessage } from '../../core/http/serverMessage';
import { showAlert } from '../../core/platform/alert';
import { useAuthStore } from '../../core/stores/authStore';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { FullScreenSpinner } from '../../core/ui/FullScreenSpinner';
import { PhoneInput } from '../../core/ui/PhoneInput';
import { Select } from '../../core/ui/Select';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { DateField, gradesForRuolo, labelText, referenceLabel, ruoloLabel, useReferenceLists } from '../members';
import {
  completionBody,
  completionRefusal,
  initialCompletionForm,
  missingFields,
  type CompletionForm,
} from './profileCompletion';
import { registrationApi } from './registrationApi';

/**
 * The state holds one of these names or null, so at most one date picker is open at a time.
 */
type DateName = 'dateOfEntry' | 'dateOfCaptaincy';

/**
 * Holds a signed-in member at the door until the profile is complete and the employment
 * confirmed. It asks only for what is missing; one save stores the reply as the signed-in
 * user, and the gate then moves on (or the form asks again for what is still missing).
 */
export function CompleteProfileScreen() {
  const user = useAuthStore((state) => state.user);
  // The gate shows this screen only with a user record.
  return user ? <CompletionForm user={user} /> : <FullScreenSpinner />;
}

function CompletionForm({ user }: { user: User }) {
  const { t } = useTranslation();
  const logout = useAuthStore((state) => state.logout);
  // Only a member with a crew role picks base, contract and grade.
  const { bases, contracts, grades } = useReferenceLists({ enabled: Boolean(user.ruolo) });
  // The initialiser runs on the first render only. When a reply replaces the user, the form is not
  // filled again and keeps the values it was opened with and those typed since.
  const [form, setForm] = useState<CompletionForm>(() => initialCompletionForm(user));
  const [openDate, setOpenDate] = useState<DateName | null>(null);
  const [saving, setSaving] = useState(false);
  // Read at the tap: a second tap before the redraw sends nothing.
  const savingRef = useRef(false);
  // True from a good reply until the reply has been stored as the user.
  const [saved, setSaved] = useState(false);
  const scroll = useRef<ScrollView>(null);

  // Worked out on each render, so picking a captain grade brings up the date of captaincy at once,
  // before anything is saved. The grades are undefined until their list has loaded.
  const missing = missingFields(user, form.gradeId, grades.data);
  // Merges into the latest state, so two changes made before a redraw do not overwrite each other.
  const update = (changes: Partial<CompletionForm>) => setForm((current) => ({ ...current, ...changes }));

  // Checks, sends and stores, in that order. Errors from the request end in an alert here, which
  // is why the button can call it without awaiting it.
  const save = async () => {
    if (savingRef.current) return;
    // The refusal is a translation key. A refused form returns before the saving mark is set, so
    // there is nothing to undo: a phone typed as '333 1234567' raises the alert and the next tap
    // is checked afresh.
    const refusal = completionRefusal(user, form, missing);
    if (refusal) return showAlert(t('common.error'), t(refusal));
    // Set before the first await, so a second tap in the same moment already finds it. The state
    // beside it only changes the button at the next redraw.
    savingRef.current = true;
    setSaving(true);
    try {
      // Uses the same `missing` as the check above, so what was checked and what is sent cannot
      // differ.
      const reply = await registrationApi.completeProfile(completionBody(user, form, missing));
      // Closed now, so that a form that comes back for another field does not reopen with a date
      // picker showing.
      setOpenDate(null);
      setSaved(true);
      // Stored once the spinner is on screen: the gate then leaves this mode, or, when the
      // reply still lacks something, the form comes back asking for it.
      requestAnimationFrame(() => {
        // The user is replaced before the spinner is lifted, so a form that comes back judges what
        // is missing from the reply and not from the old record.
        useAuthStore.getState().setUser(reply);
        setSaved(false);
      });
    } catch (error) {
      // The save may have reached the server: saying so lets the member send it again
      // knowingly (the same values, so nothing is doubled).
      if (isOutcomeUnknown(error) || error instanceof UnexpectedAnswerError) {
        showAlert(t('completeProfile.saveOutcomeUnknownTitle'), t('completeProfile.saveOutcomeUnknown'));
      } else {
        // Any other failure shows the server's own message when there is one, and a general text
        // when there is none.
        showAlert(t('common.error'), serverMessage(error) ?? t('errors.generic'));
      }
    } finally {
      // Runs after success as well as failure. Without it a form that comes back after an
      // incomplete reply would ignore its save button.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // The spinner is returned from inside this component, after its hooks, so the component stays
  // mounted and its values survive. Moving this choice up to the parent would unmount the form and
  // lose them.
  if (saved) return <FullScreenSpinner />;

  // One list still loading holds back the role badge and all three pickers, so they appear
  // together.
  const listsLoading = bases.isLoading || contracts.isLoading || grades.isLoading;
  const role = ruoloLabel('completionBadge', user.ruolo);
  // A list without data gives no choices, and a record for which no label is found shows its code.
  const options = <T extends { id: string; codice: string; nome: string }>(
    records: readonly T[] | undefined,
    kind: 'base' | 'contract' | 'grade',
  ) =>
    (records ?? []).map((record) => ({
      value: record.id,
      label: referenceLabel(kind, 'completion', record) ?? record.codice,
    }));
  // The form keeps '' for no choice. It is passed on as undefined so that the placeholder shows,
  // and a cleared choice is stored as '' again.
  const picker = (
    name: 'baseId' | 'contrattoId' | 'gradeId',
    label: string,
    choices: { value: string; label: string }[],
  ) => (
    <View>
      <RequiredLabel>{label}</RequiredLabel>
      <Select
        accessibilityLabel={label}
        value={form[name] || undefined}
        placeholder={label}
        options={choices}
        onValueChange={(id) => update({ [name]: id ?? '' })}
      />
    </View>
  );
  // Both dates share the one open name, so opening the second closes the first.
  const datePicker = (name: DateName, label: string) => (
    <View>
      <RequiredLabel>{label}</RequiredLabel>
      <DateField
        label={label}
        value={form[name]}
        placeholder={t('completeProfile.selectDate')}
        onChange={(text) => update({ [name]: text })}
        open={openDate === name}
        onOpen={() => setOpenDate(name)}
        onClose={() => setOpenDate(null)}
      />
    </View>
  );
  // The keyboard capitalises each word of a name but leaves an e-mail address as typed.
  const textField = (name: 'nome' | 'cognome' | 'email', label: string) => (
    <View style={styles.field}>
      <RequiredLabel>{label}</RequiredLabel>
      <TextInput
        accessibilityLabel={label}
        value={form[name]}
        onChangeText={(text) => update({ [name]: text })}
        autoCapitalize={name === 'email' ? 'none' : 'words'}
        autoCorrect={false}
        keyboardType={name === 'email' ? 'email-address' : 'default'}
        style={styles.input}
      />
    </View>
  );

  // Drawn before the layout below picks the ones this member is missing.
  const fields = {
    nome: textField('nome', t('members.firstName')),
    cognome: textField('cognome', t('members.lastName')),
    email: textField('email', t('members.email')),
    baseId: picker('baseId', t('members.base'), options(bases.data, 'base')),
    contrattoId: picker('contrattoId', t('members.contract'), options(contracts.data, 'contract')),
    gradeId: picker('gradeId', t('members.grade'), options(gradesForRuolo(grades.data ?? [], user.ruolo), 'grade')),
    dateOfEntry: datePicker('dateOfEntry', t('members.dateOfEntry')),
    dateOfCaptaincy: datePicker('dateOfCaptaincy', t('members.dateOfCaptaincy')),
  };

  // Sections for personal, contact and date fields appear only when something in them is missing.
  // The union section is drawn for any member with a crew role, even with all three ids filled,
  // because those are what the member confirms. Letting taps through while the keyboard is open
  // means the first press on the button counts, instead of only closing the keyboard.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <DecorIcon name="checkmark-circle-outline" size={56} color={colors.primary} />
          <Text accessibilityRole="header" style={styles.title}>
            {t('completeProfile.title')}
          </Text>
          <Text style={styles.description}>{t('completeProfile.description')}</Text>
        </View>

        {missing.nome || missing.cognome ? (
          <Section title={t('members.personalInfo')}>
            {missing.nome ? fields.nome : null}
            {missing.cognome ? fields.cognome : null}
          </Section>
        ) : null}

        {missing.email || missing.telefono ? (
          <Section title={t('members.contactInfo')}>
            {missing.email ? fields.email : null}
            {missing.telefono ? (
              <PhoneInput
                label={`${t('members.phone')} *`}
                value={form.telefono}
                onChangeText={(telefono) => update({ telefono })}
                onFocus={() => scroll.current?.scrollToEnd({ animated: true })}
              />
            ) : null}
          </Section>
        ) : null}

        {user.ruolo ? (
          <Section title={t('members.unionInfo')}>
            {listsLoading ? (
              <ActivityIndicator color={colors.primary} />
            ) : (
              <>
                <View style={styles.roleRow}>
                  <Text style={styles.roleLabel}>{t('members.role')}</Text>
                  <View style={[styles.badge, { backgroundColor: role.color ?? colors.primary }]}>
                    <Text style={styles.badgeText}>{labelText(t, role.label).toUpperCase()}</Text>
                  </View>
                </View>
                {fields.baseId}
                {fields.contrattoId}
                {fields.gradeId}
              </>
            )}
          </Section>
        ) : null}

        {missing.dateOfEntry || missing.dateOfCaptaincy ? (
          <Section title={t('members.professionalDates')}>
            {missing.dateOfEntry ? fields.dateOfEntry : null}
            {missing.dateOfCaptaincy ? fields.dateOfCaptaincy : null}
          </Section>
        ) : null}

        <Button
          title={t(saving ? 'common.pleaseWait' : 'completeProfile.save')}
          size="lg"
          onPress={() => void save()}
          disabled={saving}
          loading={saving}
          testID="complete-profile-save"
        />
        <Pressable accessibilityRole="link" onPress={() => void logout()} hitSlop={spacing.sm} style={styles.back}>
          <Text style={styles.backText}>{t('completeProfile.backToLogin')}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The title has the header role, so a screen reader can move from section to section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <Text accessibilityRole="header" style={styles.cardTitle}>
        {title}
      </Text>
      {children}
    </Card>
  );
}

/**
 * The star is only drawn. The fields get the plain label as their accessible name, so it is not
 * read out with them.
 */
function RequiredLabel({ children }: { children: string }) {
  return (
    <Text style={styles.label}>
      {children}
      <Text style={styles.star}> *</Text>
    </Text>
  );
}

/**
 * The badge has no background here because its colour depends on the role and is added where it is
 * drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  header: { alignItems: 'center', marginVertical: spacing.lg },
  title: {
    fontSize: typography.sizes.xl,
    fontWeight: typography.weights.bold,
    color: colors.text,
    marginTop: spacing.sm,
  },
  description: {
    fontSize: typography.sizes.base,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  card: { marginBottom: spacing.md },
  cardTitle: {
    fontSize: typography.sizes.md,
    fontWeight: typography.weights.bold,
    color: colors.text,
    marginBottom: spacing.md,
  },
  field: { marginBottom: spacing.md },
  label: {
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.medium,
    color: colors.text,
    marginBottom: spacing.xs,
  },
  star: { color: colors.error },
  input: {
    minHeight: 48,
    paddingHorizontal: spacing.md,
    fontSize: typography.sizes.base,
    color: colors.text,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
  },
  roleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.md },
  roleLabel: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: borderRadius.full },
  badgeText: { color: colors.textInverse, fontSize: typography.sizes.xs, fontWeight: typography.weights.bold },
  back: { alignSelf: 'center', marginTop: spacing.lg },
  backText: { color: colors.primary, fontSize: typography.sizes.sm, fontWeight: typography.weights.medium },
});
