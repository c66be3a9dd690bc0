/*
 * Asks for an e-mail address or a crew code and requests a password recovery with it. The selected
 * method decides which of the two texts is active, and its trimmed form drives both the button and
 * the request body. A request that got no answer raises an alert and leaves the form ready for
 * another try. Every other outcome, success or refusal, replaces the form with the success screen.
 * The header band is exported apart from the form.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import axios from 'axios';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../../../core/platform/alert';
import { Button } from '../../../core/ui/Button';
import { Card } from '../../../core/ui/Card';
import { ChoiceChips, type Choice } from '../../../core/ui/ChoiceChips';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { Input } from '../../../core/ui/Input';
import { Screen } from '../../../core/ui/Screen';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import type { RootStackParamList } from '../../../navigation/types';
import { authApi, type ForgotPasswordBody } from '../session/authApi';

type RecoveryMethod = 'email' | 'crewcode';

/**
 * Holds translation keys, not texts, because the list is built once when the module loads;
 * translating during render lets the labels follow the language.
 */
const METHODS: readonly (Omit<Choice<RecoveryMethod>, 'label'> & { labelKey: string })[] = [
  { value: 'email', labelKey: 'auth.byEmail', icon: 'mail-outline' },
  { value: 'crewcode', labelKey: 'auth.byCrewcode', icon: 'person-outline' },
];

/** The primary-coloured band with a centred title that tops both recovery screens. */
export function RecoveryHeader({ title }: { title: string }) {
  // The bottom edge is left out, as the band sits at the top and would otherwise grow by the inset
  // at the foot of the device.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={headerStyles.band}>
      <Text accessibilityRole="header" style={headerStyles.title}>
        {title}
      </Text>
    </SafeAreaView>
  );
}

// A request that never got an answer (no connection, time-out) has no response.
function gotNoAnswer(error: unknown): boolean {
  // An error that doesn't come from axios gives false as well, and so takes the same way as an
  // answered request.
  return axios.isAxiosError(error) && error.response === undefined;
}

export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  // The stack's own navigation type is needed because `replace` isn't part of the general one.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  const [method, setMethod] = useState<RecoveryMethod>('email');
  // Each method keeps its own text, so switching back and forth loses nothing.
  const [email, setEmail] = useState('');
  const [crewcode, setCrewcode] = useState('');
  const [sending, setSending] = useState(false);

  // The state keeps the text as typed: '  pil001 ' stays in the field while 'pil001' is used here,
  // and blanks alone become '' and disable the button.
  const activeText = (method === 'email' ? email : crewcode).trim();

  async function handleSubmit() {
    // The same condition that disables the button, repeated so that the handler can't send an
    // empty value.
    if (!activeText) return;
    // The body has one key only. A crew code goes in upper case, 'pil001' as 'PIL001', while an
    // address keeps the case typed.
    const body: ForgotPasswordBody =
      method === 'email' ? { email: activeText } : { crewcode: activeText.toUpperCase() };
    setSending(true);
    try {
      await authApi.forgotPassword(body);
    } catch (error) {
      // Only this branch clears `sending`. In the others it stays true until the form is replaced,
      // so the button can't send a second request in between.
      if (gotNoAnswer(error)) {
        setSending(false);
        showAlert(t('common.error'), t('errors.networkError'));
        return;
      }
      // Every answer of the server ends on the same screen, so nobody can learn
      // from it whether an account exists.
    }
    // Taking the form's place in the stack means that going back from the success screen leads to
    // whatever lay below the form.
    navigation.replace('ForgotPasswordSuccess');
  }

  // The two inputs have different keys, so switching the method mounts a new field; without them
  // React would reuse one and carry its inner state over.
  return (
    <Screen header={<RecoveryHeader title={t('auth.forgotPasswordTitle')} />} keyboard contentStyle={styles.content}>
      <Card variant="elevated" padding="lg" style={styles.card}>
        <View style={styles.badge}>
          <DecorIcon name="key-outline" size={32} color={colors.primary} />
        </View>
        <Text style={styles.description}>{t('auth.forgotPasswordDescription')}</Text>

        <ChoiceChips
          variant="segments"
          choices={METHODS.map(({ labelKey, ...choice }) => ({ ...choice, label: t(labelKey) }))}
          selected={method}
          onSelect={setMethod}
        />

        {method === 'email' ? (
          <Input
            key="email"
            label={t('auth.email')}
            placeholder={t('auth.enterEmailOrCrewcode')}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            leftIcon={<DecorIcon name="mail-outline" size={20} color={colors.textTertiary} />}
          />
        ) : (
          <Input
            key="crewcode"
            label={t('auth.crewcode')}
            placeholder={t('auth.enterEmailOrCrewcode')}
            value={crewcode}
            onChangeText={setCrewcode}
            autoCapitalize="characters"
            autoCorrect={false}
            leftIcon={<DecorIcon name="person-outline" size={20} color={colors.textTertiary} />}
          />
        )}

        <Button
          title={t('auth.sendResetLink')}
          size="lg"
          onPress={() => void handleSubmit()}
          disabled={!activeText}
          loading={sending}
          style={styles.submit}
          // The label can wrap on narrow phones and in Italian.
          textStyle={styles.submitLabel}
        />

        <Pressable onPress={() => navigation.goBack()} accessibilityRole="link" hitSlop={8} style={styles.back}>
          <DecorIcon name="arrow-back" size={16} color={colors.primary} />
          <Text style={styles.backLabel}>{t('auth.backToLogin')}</Text>
        </Pressable>
      </Card>
    </Screen>
  );
}

/**
 * Kept apart from the form's styles, since both sets have their own entries and the band doesn't
 * depend on the form.
 */
const headerStyles = StyleSheet.create({
  band: {
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  title: {
    paddingTop: spacing.lg,
    textAlign: 'center',
    fontSize: typography.sizes.xl,
    fontWeight: typography.weights.bold,
    color: colors.textInverse,
  },
});

/**
 * The '14' added to `colors.primary` is an alpha of 20 in 255, about 8%, provided the colour is a
 * #RRGGBB string.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.lg },
  card: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  badge: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primary + '14',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  description: {
    fontSize: typography.sizes.base,
    lineHeight: 22,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  submit: { marginTop: spacing.sm },
  submitLabel: { textAlign: 'center' },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    alignSelf: 'center',
    marginTop: spacing.lg,
  },
  backLabel: { fontSize: typography.sizes.sm, fontWeight: typography.weights.medium, color: colors.primary },
});
