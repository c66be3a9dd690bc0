/*
 * Holds the crew code, password and language being entered and hands them to the caller on submit.
 * Typed text goes two ways: into state, which draws the fields and decides whether sending is
 * possible, and through report into a draft the caller can keep. Passing that draft as
 * initialDraft to a later mount restores the text and the cursor, so one mounted form can take
 * over from another. The button and the Enter key both end in submit, under the same conditions.
 * The language choice is applied here, through setLanguage, without asking the caller.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type ScrollView, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLanguage, setLanguage } from '../../../core/i18n/i18n';
import { useAfterFirstPaint } from '../../../core/startup/afterNextPaint';
import { Button } from '../../../core/ui/Button';
import { Card } from '../../../core/ui/Card';
import { ChoiceChips } from '../../../core/ui/ChoiceChips';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { Input } from '../../../core/ui/Input';
import { PasswordInput } from '../../../core/ui/PasswordInput';
import { Screen } from '../../../core/ui/Screen';
import { borderRadius, colors, shadows, spacing, typography } from '../../../core/ui/theme';
import type { LoginBody } from '../session/authApi';

/**
 * Taken from the request body, so a language the sign-in request does not accept fails to compile
 * here.
 */
export type LoginLanguage = LoginBody['language'];
type Field = 'crewcode' | 'password';

/** What the member has typed, and where the cursor is. */
export interface LoginDraft {
  crewcode: string;
  password: string;
  /**
   * Null while neither field has the cursor; a form mounted from such a draft focuses nothing.
   */
  focused: Field | null;
}

/**
 * One shared object serves as the default draft. That works because report copies the draft before
 * changing it; writing into it directly would leak text into the next form.
 */
export const EMPTY_DRAFT: LoginDraft = { crewcode: '', password: '', focused: null };

// Each language is named in its own words, the same in either interface.
const LANGUAGES: { value: LoginLanguage; label: string }[] = [
  // eslint-disable-next-line no-restricted-syntax -- a language's own name
  { value: 'it', label: '🇮🇹 Italiano' },
  // eslint-disable-next-line no-restricted-syntax -- a language's own name
  { value: 'en', label: '🇬🇧 English' },
];

/**
 * The comparison is exact and English is the fallback: 'it' gives 'it', while 'de' and also
 * 'it-IT' give 'en'.
 */
export const toLoginLanguage = (code: string): LoginLanguage => (code === 'it' ? 'it' : 'en');

interface LoginFormProps {
  /**
   * Read at mount only, for the first state and for autoFocus. Passing another draft later does
   * not change the fields; that takes a new mount.
   */
  initialDraft?: LoginDraft;
  /**
   * Gets the whole draft, not just the change, on each edit and each focus or blur while the form
   * is mounted.
   */
  onDraftChange?: (draft: LoginDraft) => void;
  /**
   * The values arrive as typed, with any surrounding blanks; trimming is left to the caller.
   */
  onSubmit: (form: { crewcode: string; password: string; language: LoginLanguage }) => void;
  /**
   * While true, submit does nothing and the button shows its loading state. The caller has to set
   * it back to false after a failure, or the form stays blocked.
   */
  signingIn: boolean;
  onForgotPassword: () => void;
  onJoinUs: () => void;
  /** The button for biometric sign-in, where the device offers it and the member turned it on. */
  biometric?: { label: string; onPress: () => void } | null;
}

/**
 * The sign-in form as drawn. It imports only what it shows, so the start can draw it
 * before the HTTP client, the session and the navigator have arrived; what happens on
 * a tap is the caller's.
 */
export function LoginForm({
  initialDraft = EMPTY_DRAFT,
  onDraftChange,
  onSubmit,
  signingIn,
  onForgotPassword,
  onJoinUs,
  biometric,
}: LoginFormProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const scrollRef = useRef<ScrollView>(null);
  const passwordRef = useRef<TextInput>(null);

  const [crewcode, setCrewcode] = useState(initialDraft.crewcode);
  const [password, setPassword] = useState(initialDraft.password);
  const [language, setScreenLanguage] = useState<LoginLanguage>(() => toLoginLanguage(getLanguage()));
  // The flags draw with the colour emoji font, which a browser loads when it first lays
  // one out (tens of milliseconds): the row follows one frame after the form, so the
  // fields are usable that much sooner.
  const languageRowShown = useAfterFirstPaint();

  // A field losing focus because the form is taken down is no move of the member's.
  const draft = useRef<LoginDraft>(initialDraft);
  const leaving = useRef(false);
  useEffect(() => {
    // Set again on every run because React's Strict Mode runs setup, cleanup and setup on one
    // mount while refs keep their values. Without this line the flag would stay true and report
    // would drop everything.
    leaving.current = false;
    return () => {
      leaving.current = true;
    };
  }, []);
  // Merges a change into a ref instead of state, so several events before the next render build on
  // each other. With the crew code 'PIL001' typed, a blur followed by a focus on the password
  // gives focused null, then 'password', and both drafts still hold 'PIL001'.
  const report = (change: Partial<LoginDraft>) => {
    if (leaving.current) return;
    draft.current = { ...draft.current, ...change };
    onDraftChange?.(draft.current);
  };

  // Trimming serves the check alone. A password of three blanks blocks sending, while ' my pass '
  // passes and goes to onSubmit with its blanks.
  const canSubmit = crewcode.trim() !== '' && password.trim() !== '';
  // Enter (the keyboard's Go) sends the form as the button would, when the button could.
  const submit = () => {
    // Enter does not pass through the button, so its disabled and loading states give no
    // protection here and both conditions are tested again.
    if (canSubmit && !signingIn) onSubmit({ crewcode, password, language });
  };

  // The chip moves after setLanguage has finished, so a rejected change leaves the old chip
  // selected. The same state goes out with the form, which keeps the language sent in step with
  // the one selected.
  async function handleLanguageChange(code: LoginLanguage) {
    await setLanguage(code);
    setScreenLanguage(code);
  }

  // An empty translation removes the line altogether, along with its top margin.
  const tagline = t('auth.tagline');

  // The coloured band and the content both start from the top inset, so they shift together: with
  // an inset of 47 the band is 307 high and the content begins at 47 plus spacing.xl. Changing one
  // without the other moves the title off its background.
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
          onChangeText={(text) => {
            // State redraws the field and report updates the caller's draft. Both are needed:
            // without the first the controlled input falls back to its old text, without the
            // second a later mount loses the typing.
            setCrewcode(text);
            report({ crewcode: text });
          }}
          autoFocus={initialDraft.focused === 'crewcode'}
          onFocus={() => report({ focused: 'crewcode' })}
          onBlur={() => report({ focused: null })}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          // With the password already typed Enter signs in; otherwise it moves on to the password.
          onSubmitEditing={() => (password.trim() === '' ? passwordRef.current?.focus() : submit())}
          leftIcon={<DecorIcon name="person-outline" size={20} color={colors.textTertiary} />}
        />
        <PasswordInput
          ref={passwordRef}
          label={t('auth.password')}
          placeholder={t('auth.enterPassword')}
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            report({ password: text });
          }}
          autoFocus={initialDraft.focused === 'password'}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => {
            report({ focused: 'password' });
            // The offset is fixed, not measured from the field, so a change in the height of what
            // stands above it means checking this number too.
            scrollRef.current?.scrollTo({ y: 100, animated: true });
          }}
          onBlur={() => report({ focused: null })}
          returnKeyType="go"
          onSubmitEditing={submit}
          leftIcon={<DecorIcon name="lock-closed-outline" size={20} color={colors.textTertiary} />}
        />

        <Pressable onPress={onForgotPassword} accessibilityRole="link" hitSlop={8} style={styles.forgot}>
          <Text style={styles.link}>{t('auth.forgotPassword')}</Text>
        </Pressable>

        <Button title={t('auth.login')} size="lg" onPress={submit} disabled={!canSubmit} loading={signingIn} />

        {biometric ? (
          <Pressable
            onPress={biometric.onPress}
            accessibilityRole="button"
            style={({ pressed }) => [styles.biometric, pressed && styles.pressed]}
          >
            <DecorIcon name="finger-print" size={24} color={colors.primary} />
            <Text style={styles.biometricLabel}>{t('auth.biometricLogin', { method: biometric.label })}</Text>
          </Pressable>
        ) : null}

        <Text style={styles.hint}>{t('auth.loginHint')}</Text>

        <Pressable onPress={onJoinUs} accessibilityRole="link" hitSlop={8} style={styles.join}>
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

/**
 * The suffixes '40' and '0D' on colors.primary are hexadecimal alpha, 64/255 or about 25% for the
 * border and 13/255 or about 5% for the fill. They need a six-digit hex colour; a named or rgb()
 * value would become invalid. The footer's marginTop 'auto' works with the content's flexGrow to
 * push it to the bottom when the form is shorter than the screen.
 */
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
