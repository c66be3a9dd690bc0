/*
 * Renders the form for changing one member's record and sends the differences to the server. The
 * loaded record seeds a draft, the inputs change only that draft, and saving works out what
 * differs between the draft's form and the record. What the viewer may see or edit comes from
 * facts about the viewer and the member, worked out on each render. Leaving, saving and returning
 * to the screen are tied together by a few flags, so that the question about unsaved changes
 * appears only when typed work would be lost. A member saving their own record also refreshes the
 * signed-in user and, where the grade change calls for it, the payslip settings.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View, type ScrollView } from 'react-native';

import type { User } from '../../core/api/records';
import { serverMessage } from '../../core/http/serverMessage';
import { showAlert } from '../../core/platform/alert';
import { useAuthStore } from '../../core/stores/authStore';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { ChoiceChips } from '../../core/ui/ChoiceChips';
import { FieldLabel } from '../../core/ui/FieldLabel';
import { Screen } from '../../core/ui/Screen';
import { SwitchRow } from '../../core/ui/SwitchRow';
import { colors, spacing, typography } from '../../core/ui/theme';
import { getUnionFee, usePayslipStore } from '../payslip';
import { afterFrameWhenIdle, ContactFields, FormCard, NotesCard, RoleManagementCard } from './components/FormCards';
import { DateField, labelText, ReadOnlyField, SelectField } from './components/FormFields';
import { SaveHeader } from './components/SaveHeader';
import { useOneAtATime } from './components/useOneAtATime';
import {
  editDraft,
  editSections,
  editTestedGrade,
  followRecord,
  memberUpdate,
  ownGradeChangeSettings,
  refusalOf,
  startDraft,
  takeOffered,
  type EditDraft,
  type MemberForm,
} from './editLogic';
import {
  captaincyDateRule,
  datePlaceholder,
  emptyReferenceText,
  offeredContracts,
  offeredGrades,
  referenceLabel,
  WHATSAPP_CHOICES,
  type MemberDateField,
  type Option,
  type ReferenceKind,
  type WhatsappStatus,
} from './fieldRules';
import { memberViewerFacts } from './profileLogic';
import { useMember, useReferenceLists, useSaveMember } from './queries';

/** Base, contract type and grade: pickers for those who edit them, read-only boxes for the others. */
const REFERENCE_FIELDS = [
  { kind: 'base', label: 'members.base', icon: 'location-outline', field: 'baseId', record: 'base' },
  {
    kind: 'contract',
    label: 'members.contract',
    icon: 'document-text-outline',
    field: 'contrattoId',
    record: 'contratto',
  },
  { kind: 'grade', label: 'members.grade', icon: 'ribbon-outline', field: 'gradeId', record: 'grade' },
] as const;

const EDIT = 'edit';
const PICKER = 'editPicker';

/**
 * `data.action` is the navigation step that was held back; it is kept so that it can be dispatched
 * once the user agrees to lose the changes.
 */
type LeaveEvent = { preventDefault: () => void; data: { action: object } };
/**
 * Hand-written subset of the navigation object. The hook's result is cast to it through `unknown`,
 * so the compiler does not check these signatures against the library. `addListener` returns its
 * unsubscribe function, which the effects below rely on for cleanup.
 */
type Navigation = {
  goBack: () => void;
  setOptions: (options: object) => void;
  dispatch: (action: object) => void;
  addListener: ((event: 'focus', listener: () => void) => () => void) &
    ((event: 'beforeRemove', listener: (event: LeaveEvent) => void) => () => void);
};

/** The member edit: the own profile for every member, any member's record for administrators. */
export function MemberEditScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation() as unknown as Navigation;
  // The cast is not checked at run time: whoever opens this route must pass `memberId`.
  const { memberId } = useRoute().params as { memberId: string };
  const viewer = useAuthStore((state) => state.user);
  const facts = memberViewerFacts(viewer, memberId);
  const sections = editSections(facts);
  const query = useMember(memberId);
  const lists = useReferenceLists();
  const save = useSaveMember(memberId, facts.own);
  const member = query.data;

  // Null until the record has loaded. It also holds the record it was based on and any newer one
  // on offer, not just the form values.
  const [draft, setDraft] = useState<EditDraft | null>(null);
  const [openDate, setOpenDate] = useState<MemberDateField | null>(null);
  // True between a successful save and the next focus. It silences the question about unsaved
  // changes and keeps the date pickers shut while the screen is on its way out.
  const [saved, setSaved] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const oneAtATime = useOneAtATime();
  // Cancel discards what was typed: leaving then asks nothing.
  const discarding = useRef(false);
  // Lets the asynchronous save see whether the screen still exists. The effect sets it to true
  // again on setup because React may run an effect's cleanup and setup again on the same instance,
  // as Strict Mode does in development, and the ref would otherwise stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The draft belongs to one member: another member starts a fresh one; a refetch of the
  // same member (onboarding polls it) fills only what the user has not touched.
  if (member && (!draft || draft.memberId !== memberId)) setDraft(startDraft(memberId, member));
  else if (member && draft && member !== draft.base) setDraft(followRecord(draft, member));
  // State set during render only shows in the next pass, so `draft` can still belong to the
  // previous member here; it then counts as no draft, and one member's text never appears under
  // another. The updates above repeat until their conditions are false, so `startDraft` and
  // `followRecord` must return a draft whose `base` is the very record passed in, or rendering
  // would loop.
  const current = draft?.memberId === memberId ? draft : null;
  const form = current?.form ?? null;
  // Uses the same difference that a save would send: an empty result means there is nothing to
  // lose.
  const dirty =
    !!member &&
    !!form &&
    !saved &&
    Object.keys(memberUpdate(form, member, { superAdmin: facts.superAdmin })).length > 0;

  // The drawer keeps this screen alive: what was typed stays across leaving and coming
  // back; only the pickers and the state of the last save are forgotten.
  const startShowing = useEffectEvent(() => {
    // Must be reset on return: a screen kept alive after Cancel would otherwise leave without
    // asking from then on.
    discarding.current = false;
    setSaved(false);
    setOpenDate(null);
  });
  // The unsubscribe function is returned as the effect's cleanup. `startShowing` is an effect
  // event, so it needs no place in the dependencies.
  useEffect(() => navigation.addListener('focus', () => startShowing()), [navigation]);

  // The flag is set before `goBack` because the new draft has not rendered yet: `confirmLeaving`
  // would still see the old `dirty` value and ask.
  const cancel = () => {
    discarding.current = true;
    if (member) setDraft(startDraft(memberId, member));
    navigation.goBack();
  };
  // Where the screen itself goes away (on the root stack), typed changes cannot be kept: ask first.
  const confirmLeaving = useEffectEvent((event: LeaveEvent) => {
    // Returning without `preventDefault` lets the navigation go ahead.
    if (!dirty || discarding.current) return;
    // The leave is stopped first, since the answer arrives later. Keeping on editing needs no
    // handler, as the draft is untouched; discarding dispatches the same held action, so the user
    // ends up where they were heading.
    event.preventDefault();
    showAlert(t('members.discardTitle'), t('members.discardMessage'), [
      { text: t('members.keepEditing'), style: 'cancel' },
      { text: t('members.discard'), style: 'destructive', onPress: () => navigation.dispatch(event.data.action) },
    ]);
  });
  useEffect(() => navigation.addListener('beforeRemove', (event) => confirmLeaving(event)), [navigation]);

  // Below this point `member` and `form` are known to be set. Hooks must stay above this return,
  // because React needs the same hooks in the same order on every render.
  if (!member || !form) {
    return (
      <View style={styles.centred}>
        <SaveHeader title={t('members.editMember')} saving={false} />
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('members.loadingLabel')} />
      </View>
    );
  }

  // Undefined until the grade list has loaded, so the helpers that receive it must cope with that.
  const grades = lists.grades.data;
  const context = { viewer };
  // The same tested grade decides whether the captaincy date is shown and is handed to the check
  // before saving, which keeps the two in step.
  const tested = editTestedGrade(form, grades, member);
  const captaincy = captaincyDateRule('edit', tested, { own: facts.own });
  // Works on the latest draft rather than the rendered one, so two changes made before a render
  // both survive, as does one confirmed later from an alert.
  const update = (changes: Partial<MemberForm>) => setDraft((before) => (before ? editDraft(before, changes) : before));

  // A list that has not loaded gives an empty set of choices. Contracts and grades are narrowed
  // according to the viewer; bases are offered in full.
  const options: Record<ReferenceKind, Option[]> = {
    base: (lists.bases.data ?? []).map((base) => ({
      label: referenceLabel('base', 'editPicker', base) ?? '',
      value: base.id,
    })),
    contract: offeredContracts('edit', lists.contracts.data ?? [], context).map((contract) => ({
      label: referenceLabel('contract', 'editPicker', contract, viewer) ?? '',
      value: contract.id,
    })),
    grade: offeredGrades('edit', grades ?? [], context).map((grade) => ({
      label: referenceLabel('grade', 'editPicker', grade) ?? '',
      value: grade.id,
    })),
  };

  // `openDate` names a single field, so opening one picker closes another: with `dateOfEntry`
  // open, opening `dateOfCaptaincy` replaces it.
  const dateField = (field: MemberDateField, label: string, labelInside = false) => (
    <DateField
      label={label}
      value={form[field]}
      placeholder={labelText(t, datePlaceholder(EDIT, field))}
      onChange={(text) => update({ [field]: text })}
      open={openDate === field && !saved}
      onOpen={() => {
        if (!saved) setOpenDate(field);
      }}
      onClose={() => setOpenDate(null)}
      labelInside={labelInside}
    />
  );

  const entryDate = dateField('dateOfEntry', t('members.dateOfEntry'));
  const captaincyDate = dateField('dateOfCaptaincy', t('members.dateOfCaptaincy'));
  // This date carries its label inside the box because, unlike the other two, it has no
  // `FieldLabel` above it in the layout.
  const subscriptionDate = dateField('dataIscrizione', t('members.subscriptionDate'), true);

  // Switching off applies at once, while switching on waits for confirmation. The switch shows the
  // draft's value, so cancelling leaves it off.
  const toggleMailbox = (on: boolean) => {
    if (!on) return update({ mailboxAccess: false });
    showAlert(
      t('members.mailboxConfirmTitle'),
      t('members.mailboxConfirmMessage', { name: `${member.nome} ${member.cognome}` }),
      [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.confirm'), onPress: () => update({ mailboxAccess: true }) },
      ],
    );
  };

  // Both save buttons go through here, so they share one `oneAtATime` guard.
  const runSave = () => oneAtATime(sendSave);
  const sendSave = async () => {
    const refusal = refusalOf(form, { own: facts.own, testedGrade: tested });
    if (refusal) {
      showAlert(labelText(t, refusal.title), labelText(t, refusal.message));
      return;
    }
    // With no differences the screen closes without a request or a success message.
    const changes = memberUpdate(form, member, { superAdmin: facts.superAdmin });
    if (Object.keys(changes).length === 0) {
      navigation.goBack();
      return;
    }
    // The payslip's crew category is the one the member had before this save.
    const previousRuolo = viewer?.ruolo;
    let reply: User;
    try {
      // On failure the draft and `saved` are left alone, so the typed values remain for another
      // try.
      reply = await save.mutateAsync(changes);
    } catch (error) {
      showAlert(t('common.error'), serverMessage(error) ?? t('members.updateFailed'));
      return;
    }
    // Runs before the `mounted` check because these stores outlive the screen: they must be
    // updated even if the user left during the request. `form` and `member` are still the values
    // from the render that started the save, so the old and new grade can be compared.
    if (facts.own) {
      useAuthStore.getState().setUser(reply);
      const settings = ownGradeChangeSettings(form, member, grades, previousRuolo, getUnionFee);
      if (settings) usePayslipStore.getState().setSettings(settings);
    }
    showAlert(t('common.success'), t('members.updated'));
    // From here on only this screen is concerned, so nothing is left to do once it is gone.
    if (!mounted.current) return;
    setOpenDate(null);
    setSaved(true);
    setDraft(startDraft(memberId, reply));
    // `goBack` waits so that `saved` can render first; called at once, `confirmLeaving` could
    // still find the changes unsaved and ask. The user may leave in the meantime, hence the second
    // `mounted` check.
    afterFrameWhenIdle(() => {
      if (mounted.current) navigation.goBack();
    });
  };

  // Read-only reference boxes show the loaded record, while the pickers show the draft. Keeping
  // one's own version only clears the offered record; loading the newer one passes through
  // `takeOffered`. Tapping the WhatsApp choice that is already selected sets the status to null,
  // which is how it is cleared. The scroll ref is shared with the notes card further down.
  return (
    <Screen keyboard scrollRef={scroll} contentStyle={styles.content}>
      <SaveHeader title={t('members.editMember')} saving={save.isPending} onSave={() => void runSave()} />
      {current?.offered ? (
        <Card style={styles.offered}>
          <Text style={styles.offeredText}>{t('members.newerRecord')}</Text>
          <View style={styles.buttons}>
            <Button
              title={t('members.keepMine')}
              variant="secondary"
              onPress={() => setDraft((before) => (before ? { ...before, offered: null } : before))}
              style={styles.button}
            />
            <Button
              title={t('members.loadNewer')}
              onPress={() => setDraft((before) => (before ? takeOffered(before) : before))}
              style={styles.button}
            />
          </View>
        </Card>
      ) : null}

      <FormCard title={t('members.personalInfo')}>
        <ContactFields form={form} update={update} />
      </FormCard>

      <FormCard title={t('members.professionalInfo')}>
        {REFERENCE_FIELDS.map(({ kind, label, icon, field, record }) =>
          sections.professional ? (
            <SelectField
              key={kind}
              label={t(label)}
              icon={icon}
              value={form[field]}
              options={options[kind]}
              onChange={(id) => update({ [field]: id })}
              placeholder={labelText(t, emptyReferenceText(kind, PICKER))}
            />
          ) : (
            <ReadOnlyField
              key={kind}
              label={t(label)}
              icon={icon}
              value={
                referenceLabel(kind, 'editReadOnly', member[record], viewer) ??
                labelText(t, emptyReferenceText(kind, 'editReadOnly'))
              }
            />
          ),
        )}
      </FormCard>

      {sections.professional ? (
        <FormCard title={t('members.professionalDates')}>
          <FieldLabel required={facts.own}>{t('members.dateOfEntry')}</FieldLabel>
          {entryDate}
          {captaincy.shown ? (
            <>
              <FieldLabel required={facts.own}>{t('members.dateOfCaptaincy')}</FieldLabel>
              {captaincyDate}
            </>
          ) : null}
        </FormCard>
      ) : null}

      {sections.administrative ? (
        <>
          <FormCard title={t('members.membershipInfo')}>{subscriptionDate}</FormCard>

          <FormCard title={t('members.administrative')}>
            <SwitchRow
              label="ITUD"
              thumbColor={colors.surface}
              value={form.itud}
              onChange={(itud) => update({ itud })}
            />
            <SwitchRow label="RSA" thumbColor={colors.surface} value={form.rsa} onChange={(rsa) => update({ rsa })} />
            {sections.mailboxAccess ? (
              <SwitchRow
                label={t('members.mailboxAccess')}
                thumbColor={colors.surface}
                value={form.mailboxAccess}
                onChange={toggleMailbox}
              />
            ) : null}
            <SwitchRow label="RLS" thumbColor={colors.surface} value={form.rls} onChange={(rls) => update({ rls })} />
            <SwitchRow
              label="USO"
              thumbColor={colors.surface}
              value={form.isUSO}
              onChange={(isUSO) => update({ isUSO })}
            />
          </FormCard>

          <FormCard title={t('members.whatsappGroup')}>
            <ChoiceChips<WhatsappStatus>
              accessibilityLabel={t('members.whatsappGroup')}
              choices={WHATSAPP_CHOICES.map(({ value, key }) => ({ value, label: t(key) }))}
              // A status the app does not know selects no choice; it stays unless one is tapped.
              selected={WHATSAPP_CHOICES.find((choice) => choice.value === form.whatsappStatus)?.value ?? null}
              onSelect={(status) => update({ whatsappStatus: status === form.whatsappStatus ? null : status })}
            />
          </FormCard>
        </>
      ) : null}

      {sections.roles ? (
        <RoleManagementCard
          role={form.role}
          ruolo={form.ruolo}
          onRole={(role) => update({ role })}
          onRuolo={(ruolo) => update({ ruolo })}
        />
      ) : null}

      {sections.administrative ? (
        <NotesCard value={form.note} onChange={(note) => update({ note })} scroll={scroll} />
      ) : null}

      <View style={styles.buttons}>
        <Button title={t('common.cancel')} variant="secondary" onPress={cancel} style={styles.button} />
        <Button
          title={t('members.saveChanges')}
          onPress={() => void runSave()}
          loading={save.isPending}
          style={styles.button}
        />
      </View>
    </Screen>
  );
}

/**
 * `buttons` and `button` serve both the newer-record card and the bottom row; `flex: 1` gives the
 * two buttons in a row equal width.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
  offered: { gap: spacing.sm, borderColor: colors.warning, borderWidth: 1 },
  offeredText: { fontSize: typography.sizes.sm, color: colors.text },
});
