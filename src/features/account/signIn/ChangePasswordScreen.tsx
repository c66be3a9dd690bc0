/*
 * Lets a user replace the password, in a mode chosen by the `mustChangePassword` flag of the
 * stored user. The forced mode leaves out the current password and calls its own endpoint; the
 * normal mode sends the current and the new one. Submitting checks the fields, the match and the
 * password rules on the device before any request goes out. A failure raises an alert and keeps
 * the typed text, while a success waits for a short timer, then clears a forced obligation and
 * confirms. The live checklist and the submit check both draw on `passwordRules`.
 */
import axios from 'axios';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../../core/platform/alert';
import { useAuthStore } from '../../../core/stores/authStore';
import { Button } from '../../../core/ui/Button';
import { Card } from '../../../core/ui/Card';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { PasswordInput } from '../../../core/ui/PasswordInput';
import { Screen } from '../../../core/ui/Screen';
import { borderRadius, colors, shadows, spacing, typography } from '../../../core/ui/theme';
import { authApi } from '../session/authApi';
import { PASSWORD_RULES, passwordRuleError } from './passwordRules';

// Lets the gate swap the navigation before the success alert comes up over it.
const SUCCESS_DELAY_MS = 100;

/** The server's own explanation, shown only for a 400 that carries one. */
function validationMessage(error: unknown): string | null {
  // Null sends the caller to its generic text, so anything that isn't an answer from the server
  // ends there.
  if (!axios.isAxiosError(error)) return null;
  const body: unknown = error.response?.data;
  // `typeof null` is 'object', so the falsy test is needed before the destructuring. A body that
  // is plain text stops here too.
  if (!body || typeof body !== 'object') return null;
  const { statusCode, message } = body as { statusCode?: unknown; message?: unknown };
  // The code comes from the body: a 400 response whose body has no `statusCode` is treated as
  // having no explanation.
  if (statusCode !== 400) return null;
  if (typeof message === 'string' && message !== '') return message;
  // `every` is true for an empty list, so without the length check an empty list would give ''
  // and, as `??` replaces only null and undefined, a blank alert.
  if (Array.isArray(message) && message.length > 0 && message.every((line) => typeof line === 'string')) {
    // One message per line: ['too weak', 'reused'] is shown as two lines.
    return message.join('\n');
  }
  return null;
}

/**
 * Built once and shared by the password fields, as it depends on neither props nor state.
 */
const lockIcon = <DecorIcon name="lock-closed-outline" size={20} color={colors.textTertiary} />;

/** A password field; `kind` tells the device's password manager which one it is. */
function PasswordField({
  kind,
  ...field
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  kind: 'current' | 'new';
  error?: string;
}) {
  const { t } = useTranslation();
  return (
    <PasswordInput
      {...field}
      placeholder={t('auth.enterPassword')}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={kind === 'current' ? 'current-password' : 'new-password'}
      textContentType={kind === 'current' ? 'password' : 'newPassword'}
      leftIcon={lockIcon}
    />
  );
}

export function ChangePasswordScreen() {
  const { t } = useTranslation();
  const user = useAuthStore((state) => state.user);
  const setUser = useAuthStore((state) => state.setUser);
  // The strict comparison makes a missing user or a missing flag count as the normal mode.
  const forced = user?.mustChangePassword === true;

  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [saving, setSaving] = useState(false);

  // An empty confirmation isn't a mismatch, so no error shows before the user has begun to repeat
  // the password.
  const mismatch = confirmPassword !== '' && confirmPassword !== newPassword;
  // The password rules are left out on purpose of this condition: with 11 matching characters the
  // button still works, and pressing it brings up the rule that failed.
  const canSubmit =
    (forced || currentPassword !== '') &&
    newPassword !== '' &&
    confirmPassword !== '' &&
    newPassword === confirmPassword;

  const showError = (message: string) => showAlert(t('common.error'), message);

  // Called by the timer, with `forced` and `user` as they were in the render whose button was
  // pressed.
  function confirmSuccess() {
    // The flag goes before the alert, because clearing it can make a gate replace this screen and
    // the alert should appear over what follows.
    if (forced && user) setUser({ ...user, mustChangePassword: false });
    const done = t('auth.passwordChanged');
    showAlert(done, done, [{ text: t('common.ok') }]);
  }

  // The checks run from missing to mismatched to too weak, and each returns at once, so a press
  // raises at most one error alert. They repeat the button's condition, which keeps the handler
  // correct without relying on the button.
  async function handleChangePassword() {
    if ((!forced && currentPassword === '') || newPassword === '' || confirmPassword === '') {
      showError(t('errors.requiredField'));
      return;
    }
    if (newPassword !== confirmPassword) {
      showError(t('errors.passwordMismatch'));
      return;
    }
    // The result is a translation key when a rule fails, and falsy when the password may be sent.
    const ruleError = passwordRuleError(newPassword);
    if (ruleError) {
      showError(t(ruleError));
      return;
    }

    // Set only after the checks, since their early returns don't pass through the `finally` that
    // clears it.
    setSaving(true);
    try {
      // The `await` must stay inside the `try`, or a rejected request would bypass the `catch`.
      if (forced) await authApi.forceChangePassword({ newPassword });
      else await authApi.changePassword({ currentPassword, newPassword });
    } catch (error) {
      showError(validationMessage(error) ?? t('errors.generic'));
      // Skips the success timer; the `finally` still runs, so the button is released for another
      // try.
      return;
    } finally {
      setSaving(false);
    }
    setTimeout(confirmSuccess, SUCCESS_DELAY_MS);
  }

  return (
    <Screen keyboard contentStyle={styles.content}>
      <View style={styles.intro}>
        <View style={styles.shield}>
          <DecorIcon name="shield-checkmark" size={40} color={colors.secondary} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {t('auth.changePassword')}
        </Text>
        {forced ? null : <Text style={styles.subtitle}>{t('settings.security')}</Text>}
      </View>

      {forced ? (
        <View style={styles.warning}>
          <DecorIcon name="warning" size={22} color={colors.secondary} />
          <Text style={styles.warningText}>{t('auth.firstLoginRequired')}</Text>
        </View>
      ) : null}

      <Card variant="elevated" padding="lg" style={styles.card}>
        {forced ? null : (
          <PasswordField
            label={t('auth.currentPassword')}
            value={currentPassword}
            onChangeText={setCurrentPassword}
            kind="current"
          />
        )}
        <PasswordField label={t('auth.newPassword')} value={newPassword} onChangeText={setNewPassword} kind="new" />
        <PasswordField
          label={t('auth.confirmPassword')}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          kind="new"
          error={mismatch ? t('errors.passwordMismatch') : undefined}
        />

        <View style={styles.rules}>
          <Text style={styles.rulesHeading}>{t('auth.passwordRequirements')}</Text>
          {PASSWORD_RULES.map((rule) => (
            <Text
              key={rule.id}
              style={[styles.rule, { color: rule.test(newPassword) ? colors.success : colors.textTertiary }]}
            >
              {t(rule.labelKey)}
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
    </Screen>
  );
}

/**
 * The suffixes added to `colors.secondary` act as an alpha channel if the colour is a #RRGGBB
 * string: '40' is 64 of 255, about 25%, and '14' is 20 of 255, about 8%. A named or rgb() colour
 * would break the concatenation.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    padding: spacing.lg,
    paddingBottom: spacing.lg,
  },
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
