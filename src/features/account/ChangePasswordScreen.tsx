/*
 * Lets the signed-in user change their password, in one of two modes chosen by the
 * `mustChangePassword` flag on the stored user. The forced mode hides the current password field,
 * shows a warning and calls its own endpoint with the new password alone. On submit the handler
 * checks the fields, then the password rules, and only then sends the request. A failure ends in
 * an error alert with the typed text left in place; a success clears the flag in the store if it
 * was set and confirms with an alert.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import axios from 'axios';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../../core/platform/alert';
import { useAuthStore } from '../../core/stores/authStore';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { PasswordInput } from '../../core/ui/PasswordInput';
import { borderRadius, colors, shadows, spacing, typography } from '../../core/ui/theme';
import { authApi } from './authApi';
import { PASSWORD_RULES, passwordRuleError } from './passwordRules';

// Lets the gate swap the navigation before the success alert comes up over it.
const SUCCESS_DELAY_MS = 100;

/** The server's own explanation, shown only for a 400 that carries one. */
function validationMessage(error: unknown): string | null {
  // Anything that is not an axios error, or has no response such as a lost connection, gives null,
  // and the caller falls back to its generic text.
  if (!axios.isAxiosError(error)) return null;
  const body: unknown = error.response?.data;
  if (!body || typeof body !== 'object') return null;
  // The cast only names the two fields; both stay `unknown`, so each is checked before use.
  const { statusCode, message } = body as { statusCode?: unknown; message?: unknown };
  // This reads the status written in the body, not the HTTP status of the response. It must be the
  // number 400; a body without it gives null.
  if (statusCode !== 400) return null;
  if (typeof message === 'string' && message !== '') return message;
  // The message may also be a list of lines: ["Too short", "Needs a digit"] becomes two lines of
  // one alert. The length check matters because `every` is true for an empty list, which would
  // otherwise give an empty message. One entry that is not a string rejects the whole list.
  if (Array.isArray(message) && message.length > 0 && message.every((line) => typeof line === 'string')) {
    return message.join('\n');
  }
  return null;
}

/**
 * Built once outside the component, so all the password fields share one element and it is not
 * made again on every keystroke.
 */
const lockIcon = <Ionicons name="lock-closed-outline" size={20} color={colors.textTertiary} />;

export function ChangePasswordScreen() {
  const { t } = useTranslation();
  const user = useAuthStore((state) => state.user);
  const setUser = useAuthStore((state) => state.setUser);
  // Only an explicit true forces the change; with no user or no flag the ordinary form is shown,
  // current password included.
  const forced = user?.mustChangePassword === true;

  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [saving, setSaving] = useState(false);

  // Stays false while the confirmation is empty, so the error does not appear before the user has
  // started on that field.
  const mismatch = confirmPassword !== '' && confirmPassword !== newPassword;
  // Decides whether the button can be pressed. The password rules are left out: "abc" typed twice
  // enables it whatever the rules say, and the handler then explains which rule fails. In forced
  // mode the current password is not required, as there is no field to type it in.
  const canSubmit =
    (forced || currentPassword !== '') && newPassword !== '' && confirmPassword !== '' && newPassword === confirmPassword;

  const showError = (message: string) => showAlert(t('common.error'), message);

  function confirmSuccess() {
    // Writes a copy of the user with the flag off, since `forced` is read from the store and would
    // otherwise stay true after the change.
    if (forced && user) setUser({ ...user, mustChangePassword: false });
    const done = t('auth.passwordChanged');
    showAlert(done, done, [{ text: t('common.ok') }]);
  }

  async function handleChangePassword() {
    // The checks run from the simplest to the most specific, and each returns before `saving` is
    // set, so a refused form shows one alert and sends nothing. Values are compared untrimmed, so
    // spaces count as part of a password.
    if ((!forced && currentPassword === '') || newPassword === '' || confirmPassword === '') {
      showError(t('errors.requiredField'));
      return;
    }
    if (newPassword !== confirmPassword) {
      showError(t('errors.passwordMismatch'));
      return;
    }
    // The coloured rule list on the form only informs; this is the check here that stops a
    // password breaking a rule from being sent. The returned text is shown as it is.
    const ruleError = passwordRuleError(newPassword);
    if (ruleError) {
      showError(ruleError);
      return;
    }

    setSaving(true);
    try {
      // The forced call carries no current password, so the two modes must not be merged into one
      // request.
      if (forced) await authApi.forceChangePassword({ newPassword });
      else await authApi.changePassword({ currentPassword, newPassword });
    } catch (error) {
      showError(validationMessage(error) ?? t('errors.generic'));
      // Leaves before the success step below; the `finally` block still runs first, so the button
      // stops loading after a failure too and the user can try again.
      return;
    } finally {
      setSaving(false);
    }
    setTimeout(confirmSuccess, SUCCESS_DELAY_MS);
  }

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        <ScrollView
          contentContainerStyle={styles.content}
          // A tap outside the fields closes the keyboard; taps on controls still land.
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.intro}>
            <View style={styles.shield}>
              <Ionicons name="shield-checkmark" size={40} color={colors.secondary} />
            </View>
            <Text accessibilityRole="header" style={styles.title}>
              {t('auth.changePassword')}
            </Text>
            <Text style={styles.subtitle}>{forced ? t('auth.firstLoginRequired') : t('settings.security')}</Text>
          </View>

          {forced ? (
            <View style={styles.warning}>
              <Ionicons name="warning" size={22} color={colors.secondary} />
              <Text style={styles.warningText}>{t('auth.firstLoginRequired')}</Text>
            </View>
          ) : null}

          <Card variant="elevated" padding="lg" style={styles.card}>
            {forced ? null : (
              <PasswordInput
                label={t('auth.currentPassword')}
                placeholder={t('auth.enterPassword')}
                value={currentPassword}
                onChangeText={setCurrentPassword}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                leftIcon={lockIcon}
              />
            )}
            <PasswordInput
              label={t('auth.newPassword')}
              placeholder={t('auth.enterPassword')}
              value={newPassword}
              onChangeText={setNewPassword}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              leftIcon={lockIcon}
            />
            <PasswordInput
              label={t('auth.confirmPassword')}
              placeholder={t('auth.enterPassword')}
              value={confirmPassword}
              onChangeText={setConfirmPassword}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              error={mismatch ? t('errors.passwordMismatch') : undefined}
              leftIcon={lockIcon}
            />

            <View style={styles.rules}>
              <Text style={styles.rulesHeading}>Password requirements:</Text>
              {PASSWORD_RULES.map((rule) => (
                <Text
                  key={rule.id}
                  style={[styles.rule, { color: rule.test(newPassword) ? colors.success : colors.textTertiary }]}
                >
                  {rule.label}
                </Text>
              ))}
            </View>
          </Card>

          <Button
            title={t('auth.changePassword')}
            size="lg"
            onPress={() => void handleChangePassword()}
            disabled={!canSubmit}
            loading={saving}
          />
        </ScrollView>
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

/**
 * The warning box is tinted by adding an alpha to the six-digit secondary colour: "40" is 64 of
 * 255, about 25 percent, for the border, and "14" is 20 of 255, about 8 percent, for the fill. The
 * full radius far exceeds half of the shield's 80 points, which makes it a circle. The width cap
 * of 480 keeps the form a centred column on wide screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, width: '100%', maxWidth: 480, alignSelf: 'center', padding: spacing.lg },
  intro: { alignItems: 'center', marginBottom: spacing.lg },
  shield: {
    width: 80,
    height: 80,
    borderRadius: borderRadius.full,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
    ...shadows.md,
  },
  title: {
    fontSize: typography.sizes.xl,
    fontWeight: typography.weights.bold,
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: spacing.xs,
    fontSize: typography.sizes.sm,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    marginBottom: spacing.lg,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.secondary + '40',
    backgroundColor: colors.secondary + '14',
  },
  warningText: {
    flex: 1,
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.medium,
    color: colors.secondaryDark,
  },
  card: { marginBottom: spacing.lg },
  rules: {
    marginTop: spacing.xs,
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: borderRadius.md,
    backgroundColor: colors.surfaceVariant,
  },
  rulesHeading: {
    marginBottom: spacing.xs,
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.semibold,
    color: colors.text,
  },
  rule: { fontSize: typography.sizes.sm },
});
