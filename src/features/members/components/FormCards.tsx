/*
 * Supplies controlled building blocks for the member forms: values arrive as props, edits leave
 * through callbacks, and no form state is kept here. The role and notes cards wrap their fields in
 * `FormCard`, whereas `ContactFields` returns bare fields for the caller to place in a card.
 * `afterFrameWhenIdle` stands apart from the drawing and only schedules work.
 */
import type { ReactNode, RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, type ScrollView } from 'react-native';

import type { Ruolo, UserRole } from '../../../core/constants/enums';
import { Card } from '../../../core/ui/Card';
import { PhoneInput } from '../../../core/ui/PhoneInput';
import { SectionTitle } from '../../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import {
  CREW_ROLE_OPTIONS,
  CREW_ROLE_PLACEHOLDER,
  SYSTEM_ROLE_OPTIONS,
  SYSTEM_ROLE_PLACEHOLDER,
  type KeyedOption,
} from '../fieldRules';
import { InputField, SelectField } from './FormFields';

// The cards, labels and switches the member forms (edit, creation) are built from.

export function FormCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <SectionTitle>{title}</SectionTitle>
      {children}
    </Card>
  );
}

/** Runs the task once the screen is idle after the next frame (a hand-over after a save). */
export function afterFrameWhenIdle(task: () => void): void {
  // Nothing is returned to cancel with, so the task still runs if the screen that asked for it has
  // gone by then.
  requestAnimationFrame(() => {
    // The cast marks the function as optional; a runtime without it takes the zero-delay timer
    // instead.
    const idle = (globalThis as { requestIdleCallback?: (callback: () => void) => void }).requestIdleCallback;
    if (idle) idle(task);
    else setTimeout(task, 0);
  });
}

const styles = StyleSheet.create({
  card: { gap: spacing.xs },
});

/** The "Role Management" card: system role and crew role, a choice changed but never removed. */
export function RoleManagementCard({
  role,
  ruolo,
  onRole,
  onRuolo,
}: {
  role: string;
  /**
   * Null while no crew role is set. It is turned into an empty string below because `SelectField`
   * takes only strings.
   */
  ruolo: string | null;
  onRole: (role: UserRole) => void;
  onRuolo: (ruolo: Ruolo) => void;
}) {
  const { t } = useTranslation();
  // Labels are translated on each render, so they follow a change of language, while the values
  // stay as the rules define them.
  const translated = (options: KeyedOption[]) => options.map(({ key, value }) => ({ label: t(key), value }));
  // `SelectField` reports an empty choice as an empty string. The `chosen &&` guards stop it
  // there, so neither callback receives it. The casts to `UserRole` and `Ruolo` rely on the option
  // lists holding only valid values.
  return (
    <FormCard title={t('members.roleManagement')}>
      <SelectField
        label={t('members.systemRole')}
        icon="shield-outline"
        value={role}
        options={translated(SYSTEM_ROLE_OPTIONS)}
        onChange={(chosen) => chosen && onRole(chosen as UserRole)}
        placeholder={t(SYSTEM_ROLE_PLACEHOLDER)}
      />
      <SelectField
        label={t('members.crewRole')}
        icon="airplane-outline"
        value={ruolo ?? ''}
        options={translated(CREW_ROLE_OPTIONS)}
        onChange={(chosen) => chosen && onRuolo(chosen as Ruolo)}
        placeholder={t(CREW_ROLE_PLACEHOLDER)}
      />
    </FormCard>
  );
}

/** The "Notes" card; the form scrolls to its end when the field is focused, above the keyboard. */
export function NotesCard({
  value,
  onChange,
  scroll,
}: {
  value: string;
  onChange: (note: string) => void;
  /**
   * Owned by the form that contains the card, which must attach it to its own scroll view for the
   * focus scroll to work.
   */
  scroll: RefObject<ScrollView | null>;
}) {
  const { t } = useTranslation();
  // The scroll starts 100 ms after focus, and the ref is read only when the timer fires. If the
  // form has been unmounted in between, the ref is null and the call is skipped.
  return (
    <FormCard title={t('members.notes')}>
      <TextInput
        accessibilityLabel={t('members.notes')}
        value={value}
        onChangeText={onChange}
        placeholder={t('members.addNotes')}
        placeholderTextColor={colors.textTertiary}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        onFocus={() => setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 100)}
        style={notesStyle.notes}
      />
    </FormCard>
  );
}

/**
 * The field starts at 96 high and can grow with its text, as only a minimum is set.
 */
const notesStyle = StyleSheet.create({
  notes: {
    minHeight: 96,
    padding: spacing.md,
    fontSize: typography.sizes.base,
    color: colors.text,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
    backgroundColor: colors.surface,
  },
});

/**
 * Only the part of a form these fields need; a form object with more fields fits as well.
 */
type Contact = { nome: string; cognome: string; email: string; telefono: string };

/** First and last name, e-mail and phone, as the member forms ask for them. */
export function ContactFields({ form, update }: { form: Contact; update: (changes: Partial<Contact>) => void }) {
  const { t } = useTranslation();
  // Each field reports just its own key: typing Maria as the first name calls `update({ nome:
  // 'Maria' })`. The caller must merge that into the form, since replacing the form with it would
  // lose the other fields. `required` only marks the label; nothing is checked here.
  return (
    <>
      <InputField
        label={t('members.firstName')}
        icon="person-outline"
        value={form.nome}
        onChangeText={(nome) => update({ nome })}
        required
      />
      <InputField
        label={t('members.lastName')}
        icon="person-outline"
        value={form.cognome}
        onChangeText={(cognome) => update({ cognome })}
        required
      />
      <InputField
        label={t('members.email')}
        icon="mail-outline"
        value={form.email}
        onChangeText={(email) => update({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
        required
      />
      <PhoneInput label={t('members.phone')} value={form.telefono} onChangeText={(telefono) => update({ telefono })} />
    </>
  );
}
