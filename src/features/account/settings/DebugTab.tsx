/*
 * Sends one of three test e-mails on request and shows the outcome under its button. A table
 * drives the cards, and each card's kind picks both the request path and its own slot of state, so
 * the cards run independently. All share the one recipient field. A send marks its slot as
 * running, posts, and then stores a result line for success or failure alike.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text } from 'react-native';

import httpClient from '../../../core/http/httpClient';
import { Button } from '../../../core/ui/Button';
import { Card } from '../../../core/ui/Card';
import { Input } from '../../../core/ui/Input';
import { colors, spacing, typography } from '../../../core/ui/theme';
import { TEST_EMAIL_PATHS, testEmailFailedLine, testEmailSentLine, type TestEmailKind } from './settingsLogic';
import { ActionCard } from './SettingsSection';

/**
 * The default branch covers platforms other than the two named, such as the web.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * The array order is the order on screen. Titles, descriptions and buttons are translation keys,
 * resolved at render so they follow the language.
 */
const TEST_EMAILS: readonly { kind: TestEmailKind; title: string; description: string; button: string }[] = [
  {
    kind: 'welcome',
    title: 'settings.debugWelcomeTitle',
    description: 'settings.debugWelcomeDesc',
    button: 'settings.debugWelcomeButton',
  },
  {
    kind: 'registrationForm',
    title: 'settings.debugSecretaryTitle',
    description: 'settings.debugSecretaryDesc',
    button: 'settings.debugSecretaryButton',
  },
  {
    kind: 'credentials',
    title: 'settings.debugCredentialsTitle',
    description: 'settings.debugCredentialsDesc',
    button: 'settings.debugCredentialsButton',
  },
];

/**
 * A null result means there is no line to show, either before the first send or while one is
 * running.
 */
interface TestEmailState {
  running: boolean;
  result: string | null;
}

/**
 * One object can serve all three slots because updates replace a slot's state and do not change it
 * in place.
 */
const IDLE_EMAIL: TestEmailState = { running: false, result: null };

/** Test e-mails for super-administrators, sent to a recipient of their choosing. */
export function DebugTab() {
  const { t } = useTranslation();
  const [recipient, setRecipient] = useState('');
  const [emails, setEmails] = useState<Record<TestEmailKind, TestEmailState>>({
    welcome: IDLE_EMAIL,
    registrationForm: IDLE_EMAIL,
    credentials: IDLE_EMAIL,
  });

  // Builds on the current state, not the rendered one: if 'welcome' finishes while 'credentials'
  // is running, each update keeps the other's slot.
  const update = (kind: TestEmailKind, state: TestEmailState) =>
    setEmails((current) => ({ ...current, [kind]: state }));

  const sendTestEmail = async (kind: TestEmailKind) => {
    // Clears the previous line too, so an old outcome is not taken for the new one.
    update(kind, { running: true, result: null });
    // The first character decides the colour below: a line starting with ✓ is shown as success,
    // anything else as an error. The line builders have to keep to that.
    let result: string;
    try {
      // The recipient goes out exactly as typed; there is no trimming or check here.
      const response = await httpClient.post(TEST_EMAIL_PATHS[kind], { overrideEmail: recipient });
      result = testEmailSentLine(t, kind, response.data);
    } catch (error) {
      result = testEmailFailedLine(t, error);
    }
    update(kind, { running: false, result });
  };

  return (
    <>
      <Card style={styles.debugCard}>
        <Input
          label={t('settings.debugRecipient')}
          value={recipient}
          onChangeText={setRecipient}
          placeholder={t('settings.debugRecipientPlaceholder')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          containerStyle={styles.recipient}
        />
      </Card>
      {TEST_EMAILS.map((email) => {
        const state = emails[email.kind];
        return (
          <ActionCard
            key={email.kind}
            icon="mail-outline"
            title={t(email.title)}
            description={t(email.description)}
            style={styles.debugCard}
          >
            <Button
              title={t(email.button)}
              size="sm"
              loading={state.running}
              onPress={() => void sendTestEmail(email.kind)}
            />
            {state.result ? (
              <Text
                style={[styles.resultLine, { color: state.result.startsWith('✓') ? colors.success : colors.error }]}
              >
                {state.result}
              </Text>
            ) : null}
          </ActionCard>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  debugCard: { marginBottom: spacing.md, gap: spacing.sm },
  recipient: { marginBottom: 0 },
  resultLine: { fontFamily: MONOSPACE, fontSize: typography.sizes.xs },
});
