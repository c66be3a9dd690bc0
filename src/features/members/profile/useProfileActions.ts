/*
 * Turns an administrator's presses on a member's profile into server mutations and tells their
 * outcomes in alerts. The two riskier actions, switching the member on or off and resetting the
 * password, start their mutation from the confirming button of an alert; the mails and the form
 * download start at once. The mutation hooks are bound to one member id, and the member actions
 * among them mark the cached record stale on success, so nothing here touches the cache. Failed
 * member actions pass through one helper that prefers the server's message.
 */
import { useTranslation } from 'react-i18next';

import type { User } from '../../../core/api/records';
import { serverMessage } from '../../../core/http/serverMessage';
import { showAlert } from '../../../core/platform/alert';
import { resendButtons } from '../profileLogic';
import {
  useRegistrationFormDownload,
  useResendSecretaryEmail,
  useResendWelcomeEmail,
  useResetPassword,
  useSetMemberActive,
} from '../queries';

type Navigate = (route: string, params?: object) => void;

/**
 * What an administrator does from a member's profile, each with its question and its
 * outcome told in an alert: turn the member on or off, reset the password, send the
 * welcome and secretary mails again, open the signed registration form.
 */
export function useProfileActions(memberId: string, navigate: Navigate) {
  const { t } = useTranslation();
  const setActive = useSetMemberActive(memberId);
  const resetPassword = useResetPassword(memberId);
  const resendWelcome = useResendWelcomeEmail(memberId);
  const resendSecretary = useResendSecretaryEmail(memberId);
  const download = useRegistrationFormDownload(memberId);

  /** Tells a failed action: the server's message, else the action's own text. */
  const alertFailure = (error: unknown, fallbackKey: string) =>
    showAlert(t('common.error'), serverMessage(error) ?? t(fallbackKey));

  // The question and the value sent both come from the record as it was when the button was
  // pressed. An `isActive` that is missing or null counts as off, so such a member is asked about
  // activation and `true` is sent.
  const toggleActive = (member: User) => {
    const wasActive = member.isActive === true;
    showAlert(t('common.confirm'), t(wasActive ? 'members.confirmDeactivate' : 'members.confirmActivate'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.confirm'),
        onPress: () =>
          setActive.mutate(!wasActive, {
            // TanStack Query runs callbacks given to `mutate` after the hook's own `onSuccess`, so
            // the member and directory are already marked stale here. It skips them if the
            // component has unmounted by then.
            onSuccess: () => showAlert(t('common.success'), t('members.statusUpdated')),
            onError: (error) => alertFailure(error, 'members.updateFailed'),
          }),
      },
    ]);
  };

  const askResetPassword = (member: User) => {
    showAlert(
      t('members.resetPassword'),
      t('members.resetPasswordQuestion', { name: `${member.nome} ${member.cognome}` }),
      [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.reset'),
          style: 'destructive',
          onPress: () =>
            resetPassword.mutate(undefined, {
              onSuccess: () => showAlert(t('common.success'), t('members.passwordReset')),
              onError: (error) => alertFailure(error, 'members.resetPasswordFailed'),
            }),
        },
      ],
    );
  };

  // Pairs each mail's visibility with its mutation and texts, so the screen can draw the buttons
  // from one list and hand a pressed entry back to `resendMail`. Hidden entries stay in the list
  // with `shown` false; the caller has to filter them.
  const mailResends = (member: User) => {
    const shown = resendButtons(member);
    return [
      {
        shown: shown.welcome,
        title: t('members.sendWelcome'),
        action: resendWelcome,
        done: 'members.welcomeSent',
        failed: 'members.welcomeFailed',
      },
      {
        shown: shown.secretary,
        title: t('members.sendToSecretary'),
        action: resendSecretary,
        done: 'members.secretarySent',
        failed: 'members.secretaryFailed',
      },
    ];
  };
  // Neither resend asks first: sending a mail again harms nobody.
  const resendMail = ({ action, done, failed }: ReturnType<typeof mailResends>[number]) =>
    action.mutate(undefined, {
      onSuccess: () => showAlert(t('common.done'), t(done)),
      onError: (error) => alertFailure(error, failed),
    });

  // The mutation resolves to the form's data address, which goes straight to the viewer as a route
  // parameter. A failure shows the fixed text and leaves the server's message out.
  const openRegistrationForm = () =>
    download.mutate(undefined, {
      onSuccess: (url) => navigate('PdfViewer', { url, title: t('members.registrationForm') }),
      onError: () => showAlert(t('common.error'), t('members.pdfOpenFailed')),
    });

  return {
    toggleActive,
    askResetPassword,
    mailResends,
    resendMail,
    openRegistrationForm,
    activating: setActive.isPending,
    resettingPassword: resetPassword.isPending,
    downloading: download.isPending,
  };
}
