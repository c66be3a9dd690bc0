import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import axios from 'axios';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, type ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthResponse } from '../../../core/api/records';
import { logError } from '../../../core/http/logError';
import { getLanguage, setLanguage } from '../../../core/i18n/i18n';
import { showAlert } from '../../../core/platform/alert';
import { useAfterFirstPaint } from '../../../core/startup/afterNextPaint';
import { useAuthStore } from '../../../core/stores/authStore';
import { Button } from '../../../core/ui/Button';
import { Card } from '../../../core/ui/Card';
import { ChoiceChips } from '../../../core/ui/ChoiceChips';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { Input } from '../../../core/ui/Input';
import { PasswordInput } from '../../../core/ui/PasswordInput';
import { Screen } from '../../../core/ui/Screen';
import { borderRadius, colors, shadows, spacing, typography } from '../../../core/ui/theme';
import type { RootStackParamList } from '../../../navigation/types';
import { authApi, type LoginBody } from '../session/authApi';
import { completeSignIn, enableBiometricSignIn } from '../session/session';
import { useBiometricAuth } from '../session/useBiometricAuth';

type LoginLanguage = LoginBody['language'];

// The biometric texts are Italian in both interface languages.
const BIOMETRIC_PROMPT = 'Accedi a Veltrano con Face ID';
const NO_BIOMETRIC_SESSION = 'Sessione biometrica non trovata. Accedi con le tue credenziali.';
const BIOMETRIC_SESSION_EXPIRED = 'Sessione biometrica scaduta. Accedi con le tue credenziali.';
// Leaves the gate time to replace this screen before the offer appears over the app.
const ENROLMENT_OFFER_DELAY_MS = 500;

const LANGUAGES: { value: LoginLanguage; label: string }[] = [
  { value: 'it', label: '🇮🇹 Italiano' },
  { value: 'en', label: '🇬🇧 English' },
];

const toLoginLanguage = (code: string): LoginLanguage => (code === 'it' ? 'it' : 'en');

function isBadCredentials(error: unknown): boolean {
  const status = axios.isAxiosError(error) ? error.response?.status : undefined;
  return status === 401 || status === 400;
}

export function LoginScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const scrollRef = useRef<ScrollView>(null);

  const [crewcode, setCrewcode] = useState('');
  const [password, setPassword] = useState('');
  const [language, setScreenLanguage] = useState<LoginLanguage>(() => toLoginLanguage(getLanguage()));
  const [signingIn, setSigningIn] = useState(false);

  const getBiometricToken = useAuthStore((state) => state.getBiometricToken);
  const biometricEnabled = useAuthStore((state) => state.biometricEnabled);
  const { isAvailable, authenticate, getBiometricLabel } = useBiometricAuth();
  // The flags draw with the colour emoji font, which a browser loads when it first lays
  // one out (tens of milliseconds): the row follows one frame after the form, so the
  // fields are usable that much sooner.
  const languageRowShown = useAfterFirstPaint();

  const canSubmit = crewcode.trim() !== '' && password.trim() !== '';

  async function switchOnBiometrics() {
    if (!(await authenticate(BIOMETRIC_PROMPT))) return;
    try {
      await enableBiometricSignIn();
    } catch {
      showAlert(t('common.error'), t('errors.generic'));
    }
  }

  function offerBiometrics() {
    const label = getBiometricLabel();
    setTimeout(() => {
      showAlert(`Vuoi usare ${label} per i prossimi accessi?`, BIOMETRIC_PROMPT, [
        { text: 'Non ora', style: 'cancel' },
        { text: 'Attiva', onPress: () => void switchOnBiometrics() },
      ]);
    }, ENROLMENT_OFFER_DELAY_MS);
  }

  async function completeLogin(answer: AuthResponse) {
    // The gate replaces this screen as soon as the answer is stored; the offer still follows.
    await completeSignIn(answer);
    if (isAvailable && !biometricEnabled) offerBiometrics();
  }

  async function handleLogin() {
    const trimmedCrewcode = crewcode.trim();
    if (!trimmedCrewcode || !password.trim()) {
      showAlert(t('common.error'), t('errors.requiredField'));
      return;
    }
    setSigningIn(true);
    let answer: AuthResponse;
    try {
      answer = await authApi.login({ crewcode: trimmedCrewcode, password, language });
    } catch (error) {
      logError('[LoginError]', error);
      showAlert(t('common.error'), t(isBadCredentials(error) ? 'auth.invalidCredentials' : 'errors.generic'));
      return;
    } finally {
      setSigningIn(false);
    }
    await completeLogin(answer);
  }

  async function signInWithBiometrics() {
    if (!(await authenticate(BIOMETRIC_PROMPT))) return;
    const token = await getBiometricToken();
    if (!token) {
      showAlert(t('common.error'), NO_BIOMETRIC_SESSION);
      return;
    }
    let answer: AuthResponse;
    try {
      answer = await authApi.biometricLogin(token);
    } catch {
      // The token and the switch stay: the member may try again later.
      showAlert(t('common.error'), BIOMETRIC_SESSION_EXPIRED, [{ text: t('common.ok') }]);
      return;
    }
    await completeSignIn(answer);
  }

  function handleBiometricLogin() {
    if (!isAvailable) {
      showAlert(t('common.error'), t('auth.biometricNotAvailable'));
      return;
    }
    void signInWithBiometrics();
  }

  async function handleLanguageChange(code: LoginLanguage) {
    await setLanguage(code);
    setScreenLanguage(code);
  }

  // Prompts without a tap when the device turns out able and biometric sign-in is on.
  const tryBiometricLogin = useEffectEvent(() => {
    if (biometricEnabled && isAvailable) void signInWithBiometrics();
  });
  useEffect(() => {
    tryBiometricLogin();
  }, [biometricEnabled, isAvailable]);

  const tagline = t('auth.tagline');

  return (
    <Screen
      keyboard
      scrollRef={scrollRef}
      header={<View style={[styles.band, { height: 260 + insets.top }]} />}
      contentStyle={[styles.content, { paddingTop: insets.top + spacing.xl }]}
    >
      <View style={styles.header}>
        <View style={styles.badge}>
          <DecorIcon name="airplane" size={40} color={colors.textInverse} />
        </View>
        <Text style={styles.appName}>{t('common.appName')}</Text>
        {tagline ? <Text style={styles.tagline}>{tagline}</Text> : null}
      </View>

      <Card variant="elevated" padding="lg" style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('auth.login')}
        </Text>

        <Input
          label={t('auth.crewcode')}
          placeholder={t('auth.enterCrewcode')}
          value={crewcode}
          onChangeText={setCrewcode}
          autoCapitalize="characters"
          autoCorrect={false}
          leftIcon={<DecorIcon name="person-outline" size={20} color={colors.textTertiary} />}
        />
        <PasswordInput
          label={t('auth.password')}
          placeholder={t('auth.enterPassword')}
          value={password}
          onChangeText={setPassword}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => scrollRef.current?.scrollTo({ y: 100, animated: true })}
          leftIcon={<DecorIcon name="lock-closed-outline" size={20} color={colors.textTertiary} />}
        />

        <Pressable
          onPress={() => navigation.navigate('ForgotPassword')}
          accessibilityRole="link"
          hitSlop={8}
          style={styles.forgot}
        >
          <Text style={styles.link}>{t('auth.forgotPassword')}</Text>
        </Pressable>

        <Button
          title={t('auth.login')}
          size="lg"
          onPress={() => void handleLogin()}
          disabled={!canSubmit}
          loading={signingIn}
        />

        {biometricEnabled && isAvailable ? (
          <Pressable
            onPress={handleBiometricLogin}
            accessibilityRole="button"
            style={({ pressed }) => [styles.biometric, pressed && styles.pressed]}
          >
            <DecorIcon name="finger-print" size={24} color={colors.primary} />
            <Text style={styles.biometricLabel}>
              {t('auth.biometricLogin', { method: getBiometricLabel() })}
            </Text>
          </Pressable>
        ) : null}

        <Text style={styles.hint}>{t('auth.loginHint')}</Text>

        <Pressable
          onPress={() => navigation.navigate('JoinUs')}
          accessibilityRole="link"
          hitSlop={8}
          style={styles.join}
        >
          <Text style={styles.joinText}>
            {t('auth.joinUsPrompt')} <Text style={styles.joinLink}>{t('auth.joinUsLink')}</Text>
          </Text>
        </Pressable>

        {languageRowShown ? (
          <ChoiceChips
            variant="pills"
            choices={LANGUAGES}
            selected={language}
            onSelect={(code) => void handleLanguageChange(code)}
            style={styles.languages}
          />
        ) : null}
      </Card>

      <Text style={styles.footer}>{`© ${new Date().getFullYear()} ${t('common.appName')}`}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.primary,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  content: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  header: { alignItems: 'center', marginBottom: spacing.lg },
  badge: {
    width: 84,
    height: 84,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primary,
    borderWidth: 3,
    borderColor: colors.textInverse,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.lg,
  },
  appName: {
    marginTop: spacing.md,
    fontSize: typography.sizes.xxl,
    fontWeight: typography.weights.bold,
    color: colors.textInverse,
    letterSpacing: 0.5,
  },
  tagline: { marginTop: spacing.xs, fontSize: typography.sizes.base, color: colors.textInverse, opacity: 0.85 },
  card: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  title: {
    fontSize: typography.sizes.xl,
    fontWeight: typography.weights.bold,
    color: colors.text,
    marginBottom: spacing.lg,
  },
  forgot: { alignSelf: 'flex-end', marginTop: -spacing.xs, marginBottom: spacing.lg },
  link: { fontSize: typography.sizes.sm, color: colors.primary, fontWeight: typography.weights.medium },
  biometric: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.primary + '40',
    backgroundColor: colors.primary + '0D',
  },
  pressed: { opacity: 0.7 },
  biometricLabel: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.primary },
  hint: {
    marginTop: spacing.lg,
    fontSize: typography.sizes.sm,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  join: { alignSelf: 'center', marginTop: spacing.md },
  joinText: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  joinLink: { color: colors.primary, fontWeight: typography.weights.bold },
  languages: {
    marginTop: spacing.lg,
    paddingTop: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  footer: {
    marginTop: 'auto',
    paddingTop: spacing.xl,
    textAlign: 'center',
    fontSize: typography.sizes.xs,
    color: colors.textTertiary,
  },
});
