/*
 * Holds the draft of a new member, sends it to the server and passes the created record on to
 * onboarding. Typed fields and values read from a registration PDF flow into one form state,
 * mirrored in a ref so callbacks that run later see the current draft. The startFresh flag ties
 * the lifecycle together: cancelling or creating sets it, the next opening resets the draft and
 * clears it, and the leave prompt stays silent while it is set. A save validates first, then sends
 * the request with the attached file, and navigates away only if the screen is still mounted.
 */
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';

import type { Ruolo } from '../../../core/constants/enums';
import { UnexpectedAnswerError } from '../../../core/http/answer';
import { isOutcomeUnknown } from '../../../core/http/noAnswer';
import { serverMessage } from '../../../core/http/serverMessage';
import { showAlert } from '../../../core/platform/alert';
import { useAuthStore } from '../../../core/stores/authStore';
import { Button } from '../../../core/ui/Button';
import { FieldLabel } from '../../../core/ui/FieldLabel';
import { Screen } from '../../../core/ui/Screen';
import { SwitchRow } from '../../../core/ui/SwitchRow';
import { colors, spacing, typography } from '../../../core/ui/theme';
import { afterFrameWhenIdle, ContactFields, FormCard, NotesCard, RoleManagementCard } from '../components/FormCards';
import { DateField, InputField, labelText, SelectField } from '../components/FormFields';
import { SaveHeader } from '../components/SaveHeader';
import { useOneAtATime } from '../components/useOneAtATime';
import { datePlaceholder, emptyReferenceText, type MemberDateField } from '../fieldRules';
import { memberKeys, useCreateMember, useReferenceLists } from '../queries';
import {
  creationOptions,
  creationViewer,
  extractionRuolo,
  initialCreateForm,
  isDraftTouched,
  isFormOpen,
  memberCreateRequest,
  mergeExtraction,
  showsCaptaincyDate,
  validateForm,
  type CreateForm,
} from './creationLogic';
import { RegistrationFormCard } from './RegistrationFormCard';
import { RegistrationPreview } from './RegistrationPreview';
import { useRegistrationImport } from './useRegistrationImport';

/**
 * Passed to the shared field rules, so that date placeholders and empty-list texts are the ones
 * for creation.
 */
const CREATION = 'creation';

/**
 * Parameters handed to onboarding after a successful creation. hasRegistrationForm reports whether
 * the server stored the file, not whether one was attached here.
 */
interface OnboardingParams {
  memberId: string;
  memberName: string;
  hasRegistrationForm: boolean;
}

/**
 * The part of the beforeRemove event used here: preventDefault holds the screen in place, and
 * data.action is the navigation that was held, kept so it can be dispatched later.
 */
type LeaveEvent = { preventDefault: () => void; data: { action: object } };
/**
 * A hand-written slice of the navigation object. The hook's result is cast to it through unknown,
 * so the compiler does not check these signatures against the library.
 */
type Navigation = {
  goBack: () => void;
  dispatch: (action: object) => void;
  addListener: (event: 'beforeRemove', listener: (event: LeaveEvent) => void) => () => void;
  navigate: (name: string, params?: object) => void;
  setParams: (params: object) => void;
  getState: () => { routeNames: string[] };
};

/** An administrator's form for one new member, optionally filled from the signed registration form. */
export function MemberCreateScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation() as unknown as Navigation;
  // Set when a PDF is handed over. The route can have no params at all, hence the optional access.
  const sharedPdfUri = (useRoute().params as { sharedPdfUri?: string } | undefined)?.sharedPdfUri;
  const focused = useIsFocused();
  const viewerRecord = useAuthStore((state) => state.user);
  const viewer = creationViewer(viewerRecord);
  const lists = useReferenceLists();
  const create = useCreateMember();
  const queryClient = useQueryClient();

  const [form, setFormState] = useState<CreateForm>(() => initialCreateForm(viewerRecord));
  // Mirror of the form for code that runs outside the render that created it, such as the import
  // callbacks and the leave prompt. Reading form there could give an older draft.
  const formNow = useRef(form);
  // Every form change must pass through here: calling setFormState directly would leave formNow
  // behind. The updater works on the current state, so several changes queued before one render
  // build on each other instead of overwriting.
  const setForm = (next: (current: CreateForm) => CreateForm) =>
    setFormState((current) => {
      formNow.current = next(current);
      return formNow.current;
    });
  // Shallow merge: the fields named in changes are replaced and the others stay. Typing a crew
  // code while an extraction is being merged therefore loses neither change.
  const update = (changes: Partial<CreateForm>) => setForm((current) => ({ ...current, ...changes }));

  // The import hook gets functions rather than values. The crew role is looked up when the hook
  // asks for it, and an extraction result is merged into the draft as it stands then, not as it
  // was when the file was picked.
  const registration = useRegistrationImport({
    crewRole: () => extractionRuolo(formNow.current, viewerRecord),
    merge: (result) => setForm((current) => mergeExtraction(current, result)),
  });
  // One value for all the date fields, so at most one picker is open: opening dateOfEntry closes
  // dataIscrizione.
  const [openDate, setOpenDate] = useState<MemberDateField | null>(null);
  // True from a successful creation until the next opening. Meanwhile dateField keeps every picker
  // closed, whatever openDate says.
  const [leaving, setLeaving] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const oneAtATime = useOneAtATime();
  const mounted = useRef(true);
  // The flag is set to true in the effect body as well as initially, because React's Strict Mode
  // runs the cleanup and then the effect again in development. Without that line the flag would
  // stay false there and the hand-over to onboarding would never happen.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The drawer keeps this screen alive, and the form with it: what was typed stays across
  // leaving and coming back. It starts fresh at the first opening, after a creation and
  // after Cancel. A PDF handed over by another app is for a new member: over a draft
  // being typed it asks first. The parameter is cleared once taken.
  const startFresh = useRef(true);
  // Separates a real opening from a re-run of the focus effect caused by a parameter that changes
  // while the screen is already in front.
  const wasFocused = useRef(false);
  // Resets the form, the import, the date pickers and the last mutation result together, so
  // nothing of the previous member remains. It returns the new form because the queued state
  // update may not have run yet, and formNow could still hold the old draft.
  const freshForm = () => {
    const fresh = initialCreateForm(viewerRecord);
    setForm(() => fresh);
    registration.reset();
    setOpenDate(null);
    setLeaving(false);
    create.reset();
    startFresh.current = false;
    return fresh;
  };
  // As an effect event it sees the latest form, viewer and import state, without those becoming
  // dependencies that would re-run the focus effect on every keystroke.
  const onShowing = useEffectEvent((opening: boolean) => {
    if (opening && startFresh.current) freshForm();
    if (opening) setLeaving(false);
    if (!sharedPdfUri) return;
    // Copied before the parameter is cleared, since the Discard button may call receive much
    // later.
    const uri = sharedPdfUri;
    // Clearing the parameter re-runs the focus effect, this time with opening false and no URI, so
    // that run does nothing. Left in place, the same PDF would be taken again at the next opening.
    navigation.setParams({ sharedPdfUri: undefined });
    // freshForm runs while the arguments are evaluated, so the import is reset before the new file
    // arrives. The other order would reset the file just received. The crew role comes from the
    // returned blank form, not from the discarded draft.
    const receive = () => registration.receive(uri, extractionRuolo(freshForm(), viewerRecord));
    // An attached file counts as a draft even when no field has been changed.
    if (!isDraftTouched(formNow.current, viewerRecord) && !registration.attached) {
      receive();
      return;
    }
    showAlert(t('members.sharedOverDraftTitle'), t('members.sharedOverDraftMessage'), [
      { text: t('members.keepEditing'), style: 'cancel' },
      { text: t('members.discard'), style: 'destructive', onPress: receive },
    ]);
  });
  // Losing focus only clears wasFocused, so the next focus counts as an opening. A PDF that
  // arrives while the screen is in front gives opening false: the draft is kept, and the PDF is
  // taken or asked about.
  useEffect(() => {
    if (!focused) {
      wasFocused.current = false;
      return;
    }
    const opening = !wasFocused.current;
    wasFocused.current = true;
    if (opening || sharedPdfUri) onShowing(opening);
  }, [focused, sharedPdfUri]);

  const cancel = () => {
    // Set before goBack, because the beforeRemove listener reads it: Cancel then leaves without
    // asking, and the next opening starts blank.
    startFresh.current = true;
    navigation.goBack();
  };
  // On the root stack the screen goes away when left: a draft being typed asks first.
  const confirmLeaving = useEffectEvent((event: LeaveEvent) => {
    // startFresh is set after Cancel and after a creation, when there is nothing left to protect.
    // Otherwise a changed field or an attached file is enough to ask.
    if (startFresh.current || (!isDraftTouched(formNow.current, viewerRecord) && !registration.attached)) return;
    // The removal is stopped first, as the alert is answered later. Discard dispatches the very
    // action that was held, so the user ends up where they were heading, be it back or another
    // screen.
    event.preventDefault();
    showAlert(t('members.discardTitle'), t('members.discardNewMessage'), [
      { text: t('members.keepEditing'), style: 'cancel' },
      { text: t('members.discard'), style: 'destructive', onPress: () => navigation.dispatch(event.data.action) },
    ]);
  });
  // addListener returns its unsubscribe function, which the effect returns as its cleanup.
  useEffect(() => navigation.addListener('beforeRemove', (event) => confirmLeaving(event)), [navigation]);

  // A received file waiting for a crew role is read once the member's crew role is chosen.
  const onCrewRole = useEffectEvent((ruolo: Ruolo) => registration.crewRoleChosen(ruolo));
  // Runs when ruolo changes, whoever changed it: the role card, a merged extraction or a reset. An
  // empty ruolo is skipped.
  useEffect(() => {
    if (form.ruolo) onCrewRole(form.ruolo);
  }, [form.ruolo]);

  const goToOnboarding = (params: OnboardingParams) => {
    // Checked again here because this call is deferred, and the screen can go away between the
    // answer and the hand-over.
    if (!mounted.current) return;
    // Begun on the root stack, the hand-over reaches onboarding inside the drawer.
    if (navigation.getState().routeNames.includes('MemberOnboarding')) navigation.navigate('MemberOnboarding', params);
    else navigation.navigate('MainTabs', { screen: 'MemberOnboarding', params });
  };

  // The header's save and the button at the bottom both go through this one gate, so they cannot
  // bypass each other's running save.
  const runSave = () => oneAtATime(sendSave);
  // Sends the form of the render in which save was pressed: edits made while the request runs are
  // not part of it. Each failure path returns before startFresh is set, so the draft stays for
  // another attempt.
  const sendSave = async () => {
    // A refusal ends the save before any request is made.
    const refusal = validateForm(form);
    if (refusal) {
      showAlert(labelText(t, refusal.title), labelText(t, refusal.message), [{ text: t('common.ok') }]);
      return;
    }
    // Read before the request, so the later check for a missing upload concerns the file that was
    // sent, even if the attachment changes in the meantime.
    const formUri = registration.attached?.uri ?? null;
    let created;
    try {
      created = await create.mutateAsync({ request: memberCreateRequest(form, viewer), formUri });
    } catch (error) {
      // The server may have created the member: the list is fetched again and the
      // administrator looks there before sending again, so nobody is created twice.
      if (error instanceof UnexpectedAnswerError || isOutcomeUnknown(error)) {
        // Not awaited, so the message appears without waiting for the list to be fetched again.
        void queryClient.invalidateQueries({ queryKey: memberKeys.everyDirectoryPage });
        showAlert(t('members.outcomeUnknownTitle'), t('members.outcomeUnknownMessage'));
        return;
      }
      // The server's own message wins; the general text is used only when there is none.
      showAlert(t('common.error'), serverMessage(error) ?? t('members.createFailed'));
      return;
    }
    // Set as soon as the member exists and before the mounted check, so leaving no longer asks and
    // the next opening does not offer the same data for a second creation.
    startFresh.current = true;
    const { member, formStored } = created;
    // Nothing attaches the form later: the administrator must know it is missing.
    if (formUri && !formStored) showAlert(t('common.warning'), t('members.formNotUploaded'));
    // The warning about a lost form is shown even after the screen has gone; the state changes and
    // navigation below are not.
    if (!mounted.current) return;
    setOpenDate(null);
    // The pickers are closed before the hand-over is scheduled, so none is left open over the
    // onboarding screen.
    setLeaving(true);
    afterFrameWhenIdle(() =>
      goToOnboarding({
        memberId: member.id,
        memberName: `${member.nome} ${member.cognome}`,
        hasRegistrationForm: formStored,
      }),
    );
  };

  // Gates every card below the role card. The save header stays outside it, so a save on a closed
  // form is still possible and is answered by validateForm.
  const open = isFormOpen(form, viewer);
  // Recomputed on each render from the lists and the form, so the choices follow the draft. The
  // lists' data is undefined until loaded.
  const options = creationOptions(
    { bases: lists.bases.data, contracts: lists.contracts.data, grades: lists.grades.data },
    form,
    viewerRecord,
  );
  // The field name drives everything: the value read, the key written through update, and the
  // match with openDate that decides whether this picker is the open one.
  const dateField = (field: MemberDateField, label: string, labelInside = false) => (
    <DateField
      label={label}
      value={form[field]}
      placeholder={labelText(t, datePlaceholder(CREATION, field))}
      onChange={(text) => update({ [field]: text })}
      open={openDate === field && !leaving}
      onOpen={() => setOpenDate(field)}
      onClose={() => setOpenDate(null)}
      labelInside={labelInside}
    />
  );
  const referencePicker = (
    kind: 'base' | 'contract' | 'grade',
    label: string,
    icon: 'location-outline' | 'document-text-outline' | 'ribbon-outline',
  ) => {
    // Maps the kind to its form key; for example 'contract' reads and writes contrattoId while its
    // choices come from options.contract. An empty id from the picker is ignored, so a choice can
    // be replaced here but not cleared.
    const field = kind === 'base' ? 'baseId' : kind === 'contract' ? 'contrattoId' : 'gradeId';
    return (
      <SelectField
        label={label}
        icon={icon}
        value={form[field]}
        options={options[kind]}
        onChange={(id) => id && update({ [field]: id })}
        placeholder={labelText(t, emptyReferenceText(kind, CREATION))}
      />
    );
  };

  // These are only elements: a field is mounted when the layout below places it, so the captaincy
  // date built here stays out of the screen until showsCaptaincyDate allows it.
  const subscriptionDate = dateField('dataIscrizione', t('members.subscriptionDate'), true);
  const entryDate = dateField('dateOfEntry', t('members.dateOfEntry'));
  const captaincyDate = dateField('dateOfCaptaincy', t('members.dateOfCaptaincy'));
  const basePicker = referencePicker('base', t('members.base'), 'location-outline');
  const contractPicker = referencePicker('contract', t('members.contract'), 'document-text-outline');
  const gradePicker = referencePicker('grade', t('members.grade'), 'ribbon-outline');

  // Choosing a ruolo empties gradeId and contrattoId in the same update, so no grade or contract
  // is carried over from the previous role. Without admin rights, the membership card appears only
  // once dataIscrizione has a value. Crew codes are stored in capitals whatever the keyboard
  // sends: 'ab1' becomes 'AB1'. The preview sits outside the open condition, so closing the form
  // does not unmount it.
  return (
    <Screen keyboard scrollRef={scroll} contentStyle={styles.content}>
      <SaveHeader
        title={t('members.newMember')}
        icon="save-outline"
        saving={create.isPending}
        onSave={() => void runSave()}
      />
      {viewer.superAdmin ? (
        <RoleManagementCard
          role={form.role}
          ruolo={form.ruolo}
          onRole={(role) => update({ role })}
          onRuolo={(ruolo) => update({ ruolo, gradeId: '', contrattoId: '' })}
        />
      ) : null}

      {open ? (
        <>
          <RegistrationFormCard
            attachedName={registration.attached?.name ?? null}
            extraction={registration.extraction}
            previewBusy={registration.previewBusy}
            onPick={() => void registration.pick()}
            onPreview={() => void registration.preview()}
            onRemove={registration.remove}
          />

          {viewer.admin || form.dataIscrizione ? (
            <FormCard title={t('members.membershipInfo')}>
              {subscriptionDate}
              {form.dataIscrizione ? <Text style={styles.hint}>{t('members.dateFromPdf')}</Text> : null}
            </FormCard>
          ) : null}

          {viewer.admin ? (
            <FormCard title={t('members.professionalDates')}>
              <FieldLabel>{t('members.dateOfEntry')}</FieldLabel>
              {entryDate}
              {showsCaptaincyDate(form, lists.grades.data) ? (
                <>
                  <FieldLabel>{t('members.dateOfCaptaincy')}</FieldLabel>
                  {captaincyDate}
                </>
              ) : null}
            </FormCard>
          ) : null}

          <FormCard title={t('members.personalInfo')}>
            <InputField
              label={t('members.crewcode')}
              icon="id-card-outline"
              value={form.crewcode}
              onChangeText={(crewcode) => update({ crewcode: crewcode.toUpperCase() })}
              autoCapitalize="characters"
              placeholder={t('members.crewcodePlaceholder')}
              required
            />
            <ContactFields form={form} update={update} />
          </FormCard>

          <FormCard title={t('members.professionalInfo')}>
            {basePicker}
            {contractPicker}
            {gradePicker}
          </FormCard>

          {viewer.admin ? (
            <>
              <FormCard title={t('members.administrative')}>
                <SwitchRow
                  label="ITUD"
                  thumbColor={colors.surface}
                  value={form.itud}
                  onChange={(itud) => update({ itud })}
                />
                <SwitchRow
                  label="RSA"
                  thumbColor={colors.surface}
                  value={form.rsa}
                  onChange={(rsa) => update({ rsa })}
                />
                {viewer.superAdmin ? (
                  <SwitchRow
                    label={t('members.mailboxAccess')}
                    thumbColor={colors.surface}
                    value={form.mailboxAccess}
                    onChange={(mailboxAccess) => update({ mailboxAccess })}
                  />
                ) : null}
                <SwitchRow
                  label="RLS"
                  thumbColor={colors.surface}
                  value={form.rls}
                  onChange={(rls) => update({ rls })}
                />
                <SwitchRow
                  label="USO"
                  thumbColor={colors.surface}
                  value={form.isUSO}
                  onChange={(isUSO) => update({ isUSO })}
                />
              </FormCard>

              <NotesCard value={form.note} onChange={(note) => update({ note })} scroll={scroll} />
            </>
          ) : null}

          <View style={styles.buttons}>
            <Button title={t('common.cancel')} variant="secondary" onPress={cancel} style={styles.button} />
            <Button
              title={t('members.createMember')}
              testID="create-member"
              onPress={() => void runSave()}
              loading={create.isPending}
              disabled={create.isPending}
              style={styles.button}
            />
          </View>
        </>
      ) : null}
      <RegistrationPreview
        image={registration.previewImage}
        visible={registration.previewOpen}
        onClose={registration.closePreview}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.md },
  hint: { fontSize: typography.sizes.xs, color: colors.textSecondary, fontStyle: 'italic' },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
});
