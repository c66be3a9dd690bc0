/*
 * Collects a membership application over four steps and sends it in two requests. Input goes into
 * one draft, and Next checks the current step before moving on. Leaving step 3 takes the signature
 * from the pad and has the server prepare a form, whose id and body are kept. Step 4 submits that
 * same body with the id, once the preview has been opened and the box ticked. Stepping back from
 * step 4 drops the prepared form, and one ref shared by both requests keeps them from being sent
 * twice.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';

import type { ContractKind, RegistrationRequest } from '../../core/api/records';
import { API_BASE_URL } from '../../core/http/httpClient';
import { isOutcomeUnknown } from '../../core/http/noAnswer';
import { serverMessage } from '../../core/http/serverMessage';
import { showAlert } from '../../core/platform/alert';
import { RemotePageView } from '../../core/platform/remotePage';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { ChoiceChips } from '../../core/ui/ChoiceChips';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { FieldLabel } from '../../core/ui/FieldLabel';
import { Input } from '../../core/ui/Input';
import { PhoneInput } from '../../core/ui/PhoneInput';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { Select } from '../../core/ui/Select';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import type { RootStackParamList } from '../../navigation/types';
import { authApi } from '../account';
import {
  applicationLanguage,
  baseOptions,
  cappedText,
  EMPTY_DRAFT,
  gradeOptions,
  MISSING_SIGNATURE,
  preparationBody,
  stepRefusal,
  submissionBody,
  summaryRows,
  TEXT_LIMITS,
  type ApplicationDraft,
  type ApplicationText,
  type Refusal,
  type Step,
} from './application';
import { Consents, type ConsentValues } from './Consents';
import { usePublicBases, usePublicGrades } from './queries';
import { previewAddress } from './registrationApi';
import { Sheet } from './Sheet';
import { SignaturePad, type SignaturePadHandle } from './SignaturePad';

/**
 * Draws the progress circles. The number 4 in the progress label and the tests for steps 3 and 4
 * are written out separately, so a change in the number of steps touches those as well.
 */
const STEPS: Step[] = [1, 2, 3, 4];
// Codes typed in capitals whatever the keyboard gives.
const CAPITALISED: ReadonlySet<ApplicationText> = new Set(['codiceFiscale', 'provincia', 'crewcode']);

/** The form the server prepared from the signed application: the submission sends it back. */
interface PreparedForm {
  /**
   * Identifies the prepared form to the server, both in the preview address and in the submission.
   */
  tempId: string;
  /**
   * Kept as it was sent, signature included. The pad is gone from the screen in step 4, so the
   * signature could not be asked for again.
   */
  body: RegistrationRequest;
}

/**
 * The public membership application: personal data, work data, signature and consents,
 * then the summary with the form the server rendered, which the applicant must open
 * before submitting.
 */
export function JoinUsScreen() {
  // t draws the texts; i18n.language is read separately to tell the server which language the
  // application is in.
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const grades = usePublicGrades();
  const bases = usePublicBases();

  const [step, setStep] = useState<Step>(1);
  // One object for all steps, held here and not in the fields, so what was typed survives when a
  // step's inputs leave the screen.
  const [draft, setDraft] = useState<ApplicationDraft>(EMPTY_DRAFT);
  // Apart from the draft because it is a condition for leaving step 3 and not a part of the body:
  // preparationBody is not given it.
  const [privacyAccepted, setPrivacyAccepted] = useState(false);
  // Null until step 3 succeeds and again after a step back from 4. Preview and submission do
  // nothing without it.
  const [prepared, setPrepared] = useState<PreparedForm | null>(null);
  // Set at the first opening of the preview and then reused, so it must be emptied whenever the
  // prepared form changes.
  const [previewUri, setPreviewUri] = useState<string | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  // Separate from previewOpen: closing the sheet must not take back that the form was viewed.
  const [previewViewed, setPreviewViewed] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  const [generating, setGenerating] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Once true, the success page replaces the wizard and the block on leaving the screen is lifted.
  const [submitted, setSubmitted] = useState(false);
  // Filled only while step 3 is on screen, hence the optional call in goNext.
  const pad = useRef<SignaturePadHandle>(null);
  // Read at the tap: a second tap before the redraw prepares or submits nothing.
  const sending = useRef(false);

  // Works from the current draft and not from the one of this render, so two changes made before a
  // redraw do not overwrite each other. The type parameter ties the value to its field.
  const set = <K extends keyof ApplicationDraft>(field: K, value: ApplicationDraft[K]) =>
    setDraft((current) => ({ ...current, [field]: value }));
  // The props that bind an input to one text of the draft. The limit is applied twice: by the
  // input through maxLength, and in code for text that reaches the handler longer.
  const textField = (field: ApplicationText, transform?: (text: string) => string) => ({
    value: draft[field],
    maxLength: TEXT_LIMITS[field],
    // The transform runs before the cut because capitals can lengthen a text: "ß" becomes "SS".
    // The other order could leave a text over its limit.
    onChangeText: (text: string) => set(field, cappedText(field, transform ? transform(text) : text)),
  });
  const upper = (text: string) => text.toUpperCase();
  // Props for every field named in TEXT_LIMITS, made again at each render so that they carry the
  // current draft. The cast is needed because Object.fromEntries loses the field names from the
  // type.
  const text = Object.fromEntries(
    (Object.keys(TEXT_LIMITS) as ApplicationText[]).map((field) => [
      field,
      textField(field, CAPITALISED.has(field) ? upper : undefined),
    ]),
  ) as Record<ApplicationText, ReturnType<typeof textField>>;

  // Each step starts at its top, whatever the scroll of the step before.
  const scrollRef = useRef<ScrollView>(null);
  // Runs at the first render and when the step changes, in either direction, but not while typing,
  // which redraws the screen without changing the step.
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [step]);

  const refuse = (refusal: Refusal) => showAlert(t(refusal.title), t(refusal.message));

  // Shared by the arrow and the system back. The draft and the consents are kept; only what
  // belongs to the prepared form is dropped.
  const stepBack = () => {
    if (step === 4) {
      // The next pass through step 3 signs and prepares a new form.
      setPrepared(null);
      // Without this the next preview would show the old form, since showPreview keeps an address
      // it already has.
      setPreviewUri(null);
      setPreviewViewed(false);
      // The confirmation was given for the form being dropped, so it has to be given again for the
      // next one.
      setConfirmed(false);
    }
    // Does not go below 1: back sends step 1 to Login, and the system back is caught only from
    // step 2 on.
    setStep((step - 1) as Step);
  };
  // On step 1 there is nothing to step back to, so the arrow leaves the wizard.
  const back = () => (step === 1 ? navigation.navigate('Login') : stepBack());
  // The system back steps back through the wizard as the arrow does.
  usePreventRemove(step > 1 && !submitted, stepBack);

  // Steps 1 and 2 pass as soon as their check does. Step 3 also waits for the signature and then
  // for the server, and moves on only when both have answered; any failure on the way ends in an
  // alert and leaves the step unchanged.
  const goNext = async () => {
    // Checked before the pad is asked, so a missing place or consent is reported ahead of a
    // missing signature.
    const refusal = stepRefusal(step, draft, privacyAccepted);
    if (refusal) return refuse(refusal);
    if (step === 3) {
      // The pad answers later, so this waits. No pad and an empty pad both end as null and are
      // refused alike.
      const signature = (await pad.current?.requestSignature()) ?? null;
      if (signature === null) return refuse(MISSING_SIGNATURE);
      // Tested after the wait and not before: another press may have begun a preparation while
      // this one was waiting for its signature.
      if (sending.current) return;
      const body = preparationBody(draft, signature, applicationLanguage(i18n.language));
      // Set with no wait between the test above and this line, so no other press can slip in
      // between. The state below reaches the button only at the next redraw.
      sending.current = true;
      setGenerating(true);
      try {
        const { tempId } = await authApi.prepare(body);
        // Id and body are stored together, so the submission cannot pair the id of one form with
        // the data of another.
        setPrepared({ tempId, body });
        // The address of an earlier form must not outlive it; the next opening builds one from the
        // new id.
        setPreviewUri(null);
      } catch (error) {
        // The server's own words come first, since they can name the field it refused; the general
        // text stands in when there are none.
        showAlert(t('joinUs.alertError'), serverMessage(error) ?? t('joinUs.alertFormError'));
        // Leaves without changing the step, but the finally block still runs and frees Next for
        // another try.
        return;
      } finally {
        // Released on success as well, because submit tests the same ref and would otherwise do
        // nothing in step 4.
        sending.current = false;
        setGenerating(false);
      }
    }
    // For step 3 this comes after setPrepared, so step 4 opens with a form to preview and submit.
    setStep((step + 1) as Step);
  };

  // Opening the sheet is what counts as viewing: the mark is set here, whether or not the page has
  // finished loading.
  const showPreview = () => {
    if (!prepared) return;
    // Keeps the address from an earlier opening, so the same form is shown at the same address
    // each time.
    setPreviewUri((current) => current ?? previewAddress(prepared.tempId, API_BASE_URL));
    setPreviewViewed(true);
    setPreviewOpen(true);
  };

  // Sends the stored body and not the draft, so what is submitted is what the server prepared,
  // apart from the language. After a failure the prepared form stays, and the same id can be sent
  // again.
  const submit = async () => {
    // The button's disabled state follows only at the next redraw, so a second tap made before
    // that has to be stopped by the ref.
    if (!prepared || sending.current) return;
    sending.current = true;
    setSubmitting(true);
    try {
      // The language follows the interface up to the moment of sending.
      await authApi.register(
        submissionBody({ ...prepared.body, language: applicationLanguage(i18n.language) }, prepared.tempId),
      );
      // Only an answer that is no error leads here; the draft is kept, as the success page shows
      // its email address.
      setSubmitted(true);
    } catch (error) {
      // Without an answer the application may have arrived: a second one would only be refused.
      if (isOutcomeUnknown(error))
        showAlert(t('joinUs.alertOutcomeUnknownTitle'), t('joinUs.alertSubmitOutcomeUnknown'));
      else showAlert(t('joinUs.alertError'), serverMessage(error) ?? t('joinUs.alertSubmitError'));
    } finally {
      // Runs after success and failure alike, so a failed submission can be repeated.
      sending.current = false;
      setSubmitting(false);
    }
  };

  // This return has to stay below the hooks: React needs them called in the same order at each
  // render, the success page included.
  if (submitted) {
    return (
      <Screen edges={['top', 'bottom', 'left', 'right']} contentStyle={styles.success}>
        <View style={styles.successBadge}>
          <DecorIcon name="checkmark" size={56} color={colors.textInverse} />
        </View>
        <Text accessibilityRole="header" style={styles.successTitle}>
          {t('joinUs.successTitle')}
        </Text>
        <Text style={styles.successText}>
          {t('joinUs.successTextBefore')} <Text style={styles.successEmail}>{draft.email}</Text>{' '}
          {t('joinUs.successTextAfter')}
        </Text>
        <Button
          title={t('joinUs.backToLogin')}
          size="lg"
          onPress={() => navigation.navigate('Login')}
          style={styles.wide}
        />
      </Screen>
    );
  }

  // Until the lists arrive they count as empty, so the selects are drawn without options. An empty
  // role leaves the grades unfiltered.
  const gradeChoices = gradeOptions(grades.data ?? [], draft.ruolo);
  const baseChoices = baseOptions(bases.data ?? []);
  // The draft holds ids, so the summary takes the names from the options. A name is undefined
  // while nothing is chosen or its list has not loaded.
  const chosenNames = {
    grade: gradeChoices.find((option) => option.value === draft.gradeId)?.label,
    base: baseChoices.find((option) => option.value === draft.baseId)?.label,
  };

  // Joins the separate required consent with the two in the draft, so Consents sees one object.
  const consents: ConsentValues = { privacyAccepted, consenso1: draft.consenso1, consenso2: draft.consenso2 };
  // The reverse way: each switch is written back to the place its value came from.
  const setConsent = (field: keyof ConsentValues, on: boolean) =>
    field === 'privacyAccepted' ? setPrivacyAccepted(on) : set(field, on);

  // Only the current step's fields are mounted. Steps 1 to 3 share the Next button, while step 4
  // has its own submit button, disabled until the preview was viewed and the box ticked. The
  // preview sheet stands outside the steps and is ruled by previewOpen.
  return (
    <Screen keyboard scrollRef={scrollRef} header={<ScreenHeader title={t('joinUs.screenTitle')} onBack={back} />}>
      <View style={styles.progress} accessibilityLabel={`${step}/4`}>
        {STEPS.map((number) => (
          <View key={number} style={[styles.circle, number <= step && styles.circleActive]}>
            <Text style={[styles.circleText, number <= step && styles.circleTextActive]}>{number}</Text>
          </View>
        ))}
      </View>

      <Text accessibilityRole="header" style={styles.stepTitle}>
        {t(`joinUs.step${step}Title`)}
      </Text>

      {step === 1 ? (
        <View>
          <Input label={t('joinUs.firstName')} {...text.nome} />
          <Input label={t('joinUs.lastName')} {...text.cognome} />
          <Input label={t('joinUs.taxCode')} autoCapitalize="characters" autoCorrect={false} {...text.codiceFiscale} />
          <Input label={t('joinUs.bornIn')} {...text.natoA} />
          <Input
            label={t('joinUs.dateOfBirth')}
            placeholder="01/01/1990"
            keyboardType="numbers-and-punctuation"
            {...text.dataNascita}
          />
          <Input label={t('joinUs.residentIn')} {...text.residenteA} />
          <Row>
            <Input label={t('joinUs.postcode')} keyboardType="numeric" containerStyle={styles.flex2} {...text.cap} />
            <Input
              label={t('joinUs.province')}
              autoCapitalize="characters"
              containerStyle={styles.flex1}
              {...text.provincia}
            />
          </Row>
          <Row>
            <Input label={t('joinUs.street')} containerStyle={styles.flex3} {...text.via} />
            <Input label={t('joinUs.streetNumber')} containerStyle={styles.flex1} {...text.numeroCivico} />
          </Row>
        </View>
      ) : null}

      {step === 2 ? (
        <View>
          <Input label={t('joinUs.crewcode')} autoCapitalize="characters" autoCorrect={false} {...text.crewcode} />
          <FieldLabel>{t('joinUs.role')}</FieldLabel>
          <ChoiceChips
            accessibilityLabel={t('joinUs.role')}
            choices={[
              { value: 'pilot', label: t('joinUs.rolePilot') },
              { value: 'cabin_crew', label: t('joinUs.roleCabinCrew') },
            ]}
            selected={draft.ruolo || null}
            // Every tap empties the grade, so it is chosen again among the role's grades.
            onSelect={(ruolo) => setDraft((current) => ({ ...current, ruolo, gradeId: '' }))}
            style={styles.chips}
          />
          <Select
            label={t('joinUs.grade')}
            placeholder={t('joinUs.gradePlaceholder')}
            value={draft.gradeId || undefined}
            options={gradeChoices}
            onValueChange={(id) => set('gradeId', id ?? '')}
          />
          <Select
            label={t('joinUs.base')}
            placeholder={t('joinUs.basePlaceholder')}
            value={draft.baseId || undefined}
            options={baseChoices}
            onValueChange={(id) => set('baseId', id ?? '')}
          />
          <Input
            label={t('joinUs.email')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            {...text.email}
          />
          <PhoneInput label={t('joinUs.phone')} {...text.telefono} />
          <FieldLabel>{t('joinUs.contractType')}</FieldLabel>
          <ChoiceChips<ContractKind>
            accessibilityLabel={t('joinUs.contractType')}
            layout="wrap"
            choices={[
              { value: 'FULL_TIME', label: t('joinUs.fullTime') },
              { value: 'TEMPO_INDETERMINATO', label: t('joinUs.permanent') },
              { value: 'PART_TIME_INDETERMINATO', label: t('joinUs.partTimePermanent') },
            ]}
            selected={draft.tipoRapporto || null}
            onSelect={(kind) => set('tipoRapporto', kind)}
            style={styles.chips}
          />
          <Input label={t('joinUs.activist')} placeholder={t('joinUs.activistPlaceholder')} {...text.attivista} />
        </View>
      ) : null}

      {step === 3 ? (
        <View>
          <Input label={t('joinUs.signaturePlace')} {...text.luogo} />
          <FieldLabel>{t('joinUs.signBelow')}</FieldLabel>
          <SignaturePad ref={pad} />
          <Consents values={consents} onChange={setConsent} />
        </View>
      ) : null}

      {step === 4 ? (
        <View>
          <Card variant="outlined" style={styles.summary}>
            {summaryRows(draft, t, chosenNames).map((row) => (
              <View key={row.label} style={styles.summaryRow}>
                <Text style={styles.summaryLabel}>{row.label}</Text>
                <Text style={styles.summaryValue}>{row.value}</Text>
              </View>
            ))}
          </Card>

          <Pressable
            accessibilityRole="button"
            onPress={showPreview}
            style={[styles.previewButton, previewViewed && styles.previewButtonViewed]}
          >
            <DecorIcon name="document-text-outline" size={20} color={previewViewed ? colors.success : colors.primary} />
            <Text style={[styles.previewText, { color: previewViewed ? colors.success : colors.primary }]}>
              {t(previewViewed ? 'joinUs.previewViewed' : 'joinUs.previewRequired')}
            </Text>
          </Pressable>

          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: confirmed }}
            onPress={() => setConfirmed((current) => !current)}
            style={styles.confirmRow}
          >
            <View style={[styles.checkbox, confirmed && styles.checkboxOn]}>
              {confirmed ? <DecorIcon name="checkmark" size={16} color={colors.textInverse} /> : null}
            </View>
            <Text style={styles.confirmText}>{t('joinUs.confirmText')}</Text>
          </Pressable>

          <Button
            title={t('joinUs.submitBtn')}
            size="lg"
            onPress={() => void submit()}
            loading={submitting}
            disabled={submitting || !previewViewed || !confirmed}
            testID="join-submit"
          />
        </View>
      ) : (
        <Button
          title={t(generating ? 'joinUs.generatingForm' : 'joinUs.nextBtn')}
          size="lg"
          onPress={() => void goNext()}
          disabled={generating}
          style={styles.next}
          testID="join-next"
        />
      )}
      {generating ? <ActivityIndicator color={colors.primary} style={styles.generating} /> : null}

      <Sheet visible={previewOpen} title={t('joinUs.previewTitle')} onClose={() => setPreviewOpen(false)}>
        {previewUri ? (
          <RemotePageView uri={previewUri} accessibilityLabel={t('joinUs.previewTitle')} />
        ) : (
          <View style={styles.previewLoading}>
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        )}
      </Sheet>
    </Screen>
  );
}

/**
 * Puts short fields side by side; the flex given to each sets its share, such as 2 to 1 for
 * postcode and province. It is declared outside the screen because a component made anew at each
 * render would remount its inputs, and they would lose the focus while typing.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Width and height of a progress circle; half of it, 16, is the radius that makes the square
 * round.
 */
const CIRCLE = 32;

/**
 * Where two styles are given in a list the later one wins, so the active, viewed and ticked
 * variants hold only what they change.
 */
const styles = StyleSheet.create({
  progress: { flexDirection: 'row', justifyContent: 'center', gap: spacing.lg, marginBottom: spacing.md },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleActive: { borderColor: colors.primary, backgroundColor: colors.primary },
  circleText: { color: colors.textSecondary, fontWeight: typography.weights.bold },
  circleTextActive: { color: colors.textInverse },
  stepTitle: {
    fontSize: typography.sizes.md,
    fontWeight: typography.weights.bold,
    color: colors.text,
    marginBottom: spacing.md,
  },
  row: { flexDirection: 'row', gap: spacing.sm },
  flex1: { flex: 1 },
  flex2: { flex: 2 },
  flex3: { flex: 3 },
  chips: { marginBottom: spacing.md },
  next: { marginTop: spacing.lg },
  generating: { marginTop: spacing.sm },
  summary: { marginBottom: spacing.md },
  summaryRow: { flexDirection: 'row', paddingVertical: spacing.xs + 2, gap: spacing.sm },
  summaryLabel: { width: 130, color: colors.textSecondary, fontSize: typography.sizes.sm },
  summaryValue: { flex: 1, color: colors.text, fontSize: typography.sizes.sm, fontWeight: typography.weights.medium },
  previewButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderWidth: 2,
    borderColor: colors.primary,
    borderRadius: borderRadius.md,
    marginBottom: spacing.md,
  },
  previewButtonViewed: { borderColor: colors.success },
  previewText: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold },
  confirmRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginBottom: spacing.lg },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: borderRadius.sm,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: colors.primary },
  confirmText: { flex: 1, fontSize: typography.sizes.sm, lineHeight: 20, color: colors.text },
  previewLoading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  success: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  successBadge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  successTitle: {
    fontSize: typography.sizes.xl,
    fontWeight: typography.weights.bold,
    color: colors.text,
    marginBottom: spacing.md,
  },
  successText: {
    fontSize: typography.sizes.base,
    lineHeight: 24,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  successEmail: { fontWeight: typography.weights.bold, color: colors.primary },
  wide: { alignSelf: 'stretch' },
});
