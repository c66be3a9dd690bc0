import { useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import httpClient from '../../../core/http/httpClient';
import { Button } from '../../../core/ui/Button';
import { Card } from '../../../core/ui/Card';
import { Input } from '../../../core/ui/Input';
import { colors, spacing, typography } from '../../../core/ui/theme';
import { TEST_EMAIL_PATHS, testEmailFailedLine, testEmailSentLine, type TestEmailKind } from './settingsLogic';
import { ActionCard } from './SettingsSection';

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

// Debug texts are fixed: only super-administrators see them.
const TEST_EMAILS: readonly { kind: TestEmailKind; title: string; description: string; button: string }[] = [
  {
    kind: 'welcome',
    title: 'Test welcome email',
    description: 'Invia una mail di benvenuto ad un utente attivo casuale',
    button: 'Invia test email',
  },
  {
    kind: 'registrationForm',
    title: 'Test email segreteria',
    description: 'Invia un modulo di iscrizione (placeholder) alla segreteria',
    button: 'Invia test segreteria',
  },
  {
    kind: 'credentials',
    title: 'Test email credenziali',
    description: 'Invia credenziali di accesso + link download Veltrano',
    button: 'Invia test credenziali',
  },
];

interface TestEmailState {
  running: boolean;
  result: string | null;
}

const IDLE_EMAIL: TestEmailState = { running: false, result: null };

/** Test e-mails for super-administrators, sent to a recipient of their choosing. */
export function DebugTab() {
  const [recipient, setRecipient] = useState('');
  const [emails, setEmails] = useState<Record<TestEmailKind, TestEmailState>>({
    welcome: IDLE_EMAIL,
    registrationForm: IDLE_EMAIL,
    credentials: IDLE_EMAIL,
  });

  const update = (kind: TestEmailKind, state: TestEmailState) =>
    setEmails((current) => ({ ...current, [kind]: state }));

  const sendTestEmail = async (kind: TestEmailKind) => {
    update(kind, { running: true, result: null });
    let result: string;
    try {
      const response = await httpClient.post(TEST_EMAIL_PATHS[kind], { overrideEmail: recipient });
      result = testEmailSentLine(kind, response.data);
    } catch (error) {
      result = testEmailFailedLine(error);
    }
    update(kind, { running: false, result });
  };

  return (
    <>
      <Card style={styles.debugCard}>
        <Input
          label="Destinatario debug email"
          value={recipient}
          onChangeText={setRecipient}
          placeholder="nome.cognome@example.com"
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
            title={email.title}
            description={email.description}
            style={styles.debugCard}
          >
            <Button
              title={email.button}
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
