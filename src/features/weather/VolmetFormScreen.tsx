/*
 * Creates or edits one VOLMET directory entry on a drawer screen. VolmetFormScreen reads the id
 * from the route and mounts FormBody under a key made of that id and a counter; changing either
 * part throws the whole form state away. FormBody keeps the typed values in a draft, merges each
 * load of the entry into it, and sends it through the save mutation after validation. A successful
 * save or a cancel raises the counter and returns to the list, while the back button, a failure or
 * an unknown outcome leaves the draft in place.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { serverMessage } from '../../core/http/serverMessage';
import { showAlert } from '../../core/platform/alert';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { FieldLabel } from '../../core/ui/FieldLabel';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { Input } from '../../core/ui/Input';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import type { DrawerParamList } from '../../navigation/types';
import { isCreateOutcomeUnknown, useSaveVolmet, useVolmetEntry } from './queries';
import {
  editDraft,
  fillDraft,
  formFromEntry,
  FRESH_VOLMET_DRAFT,
  keepTyped,
  takeOffered,
  validateVolmetForm,
  VOLMET_REGIONS,
  volmetPayload,
  type VolmetDraft,
  type VolmetForm,
} from './volmetForm';

/**
 * Small print under a field; its negative top margin pulls it up into the space that the element
 * above leaves.
 */
function Hint({ children }: { children: string }) {
  return <Text style={styles.hint}>{children}</Text>;
}

/**
 * The parent holds the value, so the field shows a change only once onChangeText has stored it.
 */
interface TextFieldProps {
  label: string;
  required?: boolean;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Codes: upper-cased as typed, at most this many characters. */
  codeLength?: number;
  keyboardType?: 'numbers-and-punctuation';
}

/** A labelled text field of the form, with its hint under it. */
// Codes are typed in capitals.
const CODES_IN_CAPITALS = 'characters' as const;

/**
 * The label doubles as the accessibility label, so the input is announced, and found in tests, by
 * its visible name.
 */
function TextField({
  label,
  required = false,
  hint,
  value,
  onChangeText,
  placeholder,
  codeLength,
  keyboardType,
}: TextFieldProps) {
  // A given codeLength switches on the upper-casing, the capitals keyboard, the length limit and
  // the end of autocorrection together. Free text such as a city passes through unchanged.
  const code = codeLength !== undefined;
  return (
    <>
      <FieldLabel required={required}>{label}</FieldLabel>
      <Input
        accessibilityLabel={label}
        value={value}
        onChangeText={code ? (text) => onChangeText(text.toUpperCase()) : onChangeText}
        placeholder={placeholder}
        keyboardType={keyboardType}
        {...(code ? { autoCapitalize: CODES_IN_CAPITALS, autoCorrect: false, maxLength: codeLength } : {})}
        containerStyle={hint ? styles.withHint : undefined}
      />
      {hint ? <Hint>{hint}</Hint> : null}
    </>
  );
}

/** A newer server record than the one being edited: the user chooses, nothing is replaced by itself. */
function ServerChangedOffer({ onTake, onKeep }: { onTake: () => void; onKeep: () => void }) {
  // Both buttons only report the choice; the parent applies it to the draft, and the card
  // disappears when the draft no longer holds an offer.
  const { t } = useTranslation();
  return (
    <Card style={styles.offer}>
      <Text style={styles.offerText}>{t('airports.serverChanged')}</Text>
      <View style={styles.offerButtons}>
        <Button title={t('airports.takeServerVersion')} variant="outline" size="sm" onPress={onTake} />
        <Button title={t('airports.keepTyped')} variant="secondary" size="sm" onPress={onKeep} />
      </View>
    </Card>
  );
}

/**
 * Everything held here, including the draft, the load marker and the save lock, lives as long as
 * the key given by VolmetFormScreen stays the same.
 */
function FormBody({ volmetId, onFinished }: { volmetId: string | undefined; onFinished: () => void }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  // Only an undefined id means a new entry. This flag picks the texts and also decides how a
  // failed save is handled.
  const editing = volmetId !== undefined;
  const entry = useVolmetEntry(volmetId);
  const [draft, setDraft] = useState<VolmetDraft>(FRESH_VOLMET_DRAFT);
  const { form } = draft;
  // Kept apart from the draft: opening the grid is not an edit and must not count as touching the
  // region.
  const [regionsOpen, setRegionsOpen] = useState(false);

  // Each load of the entry (the first, a refetch, one after a save marked it stale) fills
  // the fields the user has not touched; a change under the typed ones is offered.
  const [filledAt, setFilledAt] = useState(0);
  const loaded = entry.data;
  // State is set during render, which React allows for a component's own state and answers by
  // rendering again at once. The comparison ends the loop: with filledAt 0 and a load at 1000 the
  // first pass stores 1000, and the next finds them equal. Without storing it, every render would
  // fill again.
  if (loaded && entry.dataUpdatedAt !== filledAt) {
    setFilledAt(entry.dataUpdatedAt);
    // The updater receives the latest draft, so a load merges into what has been typed and does
    // not replace it.
    setDraft((current) => fillDraft(current, formFromEntry(loaded)));
  }

  const save = useSaveVolmet(volmetId);
  // Stops a second tap that lands before the buttons have redrawn as disabled.
  const saving = useRef(false);

  // A refetch in the background does not block the form, because data is already there. A failed
  // first load does not either: data is still undefined, but isLoading is false again.
  const busy = save.isPending || (editing && entry.data === undefined && entry.isLoading);
  // The type parameter ties the value to its field, so 'isActive' accepts a boolean and
  // 'frequencies' a list. Every edit goes through editDraft, which is how the draft can tell typed
  // fields from untouched ones.
  const set = <K extends keyof VolmetForm>(field: K, value: VolmetForm[K]) =>
    setDraft((current) => editDraft(current, field, value));
  // The drawer keeps no history: the form returns to the list that opens it. Leaving keeps the draft.
  const close = () => navigation.navigate('AirportsAdmin');
  // Raises the counter first, so the form is rebuilt empty, and then returns to the list. Plain
  // close skips the first step and so keeps the draft.
  const discard = () => {
    onFinished();
    close();
  };

  // Both save controls call this. The order is lock, validation, request, and only then reset and
  // navigation, so the draft is still complete whenever a step fails.
  const handleSave = async () => {
    // A ref changes at once, whereas save.isPending reaches this function only with the next
    // render; two quick taps would both read it as false.
    if (saving.current) return;
    // The result is a translation key or an empty value. Validation runs before the lock is taken,
    // so the early return has nothing to release.
    const problem = validateVolmetForm(form);
    if (problem) {
      showAlert(t('common.error'), t(problem));
      return;
    }
    // Taken before the first await, so no second call can get in between.
    saving.current = true;
    try {
      // mutateAsync rejects on failure, which leads to the catch block; the success steps below
      // run only after the server's answer.
      await save.mutateAsync(volmetPayload(form));
      showAlert(t('common.success'), t(editing ? 'volmet.updated' : 'volmet.created'));
      // Rebuilds the form, so the next new entry starts empty and an edited one is filled again
      // from its record.
      onFinished();
      close();
    } catch (error) {
      // Applies to creates only. Sending a create again may store a second entry, while a failed
      // update goes to the ordinary error below and can be sent again for the same id.
      if (!editing && isCreateOutcomeUnknown(error)) {
        // The list, fetched again, shows whether the entry was stored; the draft stays.
        showAlert(t('airports.createOutcomeUnknownTitle'), t('airports.createOutcomeUnknown'));
        // Closes without onFinished, so the counter stays and the draft is there if the entry
        // turns out not to be stored.
        close();
      } else {
        // The server's own message comes first; the fixed text is used only when serverMessage
        // returns null or undefined.
        showAlert(
          t('common.error'),
          serverMessage(error) ?? t(editing ? 'volmet.updateFailed' : 'volmet.createFailed'),
        );
      }
    } finally {
      // Released on every path, so the user can try again after a failure in the same form.
      saving.current = false;
    }
  };

  // Builds a new list and leaves the old one untouched. With ['126.0', '', ''], index 2 and
  // '127.6' the result is ['126.0', '', '127.6'].
  const setFrequency = (index: number, text: string) =>
    set(
      'frequencies',
      form.frequencies.map((frequency, position) => (position === index ? text : frequency)),
    );
  // Removes by position, not by value, so of two equal rows only the pressed one goes. Later rows
  // move up and are renumbered; the remove button is drawn only while there is more than one row,
  // which keeps the list from becoming empty.
  const removeFrequency = (index: number) =>
    set(
      'frequencies',
      form.frequencies.filter((_, position) => position !== index),
    );

  // The header control and the bottom button share handleSave and busy, so they wait and recover
  // together. The offer sits above the fields and is drawn only while the draft carries one.
  return (
    <Screen
      keyboard
      header={
        <ScreenHeader
          title={t(editing ? 'volmet.editEntry' : 'volmet.newEntry')}
          onBack={close}
          right={
            <HeaderButton
              label={t(editing ? 'volmet.update' : 'common.create')}
              icon="save-outline"
              onPress={() => void handleSave()}
              busy={busy}
            />
          }
        />
      }
    >
      {draft.offered ? (
        <ServerChangedOffer onTake={() => setDraft(takeOffered)} onKeep={() => setDraft(keepTyped)} />
      ) : null}
      <Card>
        <TextField
          label={t('volmet.icaoCode')}
          required
          value={form.icao}
          onChangeText={(text) => set('icao', text)}
          placeholder={t('volmet.icaoPlaceholder')}
          codeLength={4}
        />
        <TextField
          label={t('volmet.iataCode')}
          hint={t('volmet.iataHint')}
          value={form.iata}
          onChangeText={(text) => set('iata', text)}
          placeholder={t('volmet.iataPlaceholder')}
          codeLength={3}
        />
        <TextField
          label={t('volmet.airportName')}
          required
          value={form.name}
          onChangeText={(text) => set('name', text)}
          placeholder={t('volmet.airportNamePlaceholder')}
        />
        <TextField
          label={t('volmet.city')}
          required
          value={form.city}
          onChangeText={(text) => set('city', text)}
          placeholder={t('volmet.cityPlaceholder')}
        />
        <TextField
          label={t('volmet.countryCode')}
          required
          hint={t('volmet.countryHint')}
          value={form.country}
          onChangeText={(text) => set('country', text)}
          placeholder={t('volmet.countryPlaceholder')}
          codeLength={2}
        />

        <FieldLabel required>{t('volmet.region')}</FieldLabel>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('volmet.regionValue', { region: form.region || t('volmet.selectRegion') })}
          accessibilityState={{ expanded: regionsOpen }}
          onPress={() => setRegionsOpen((open) => !open)}
          style={styles.picker}
        >
          <Text style={[styles.pickerText, !form.region && styles.placeholder]}>
            {form.region || t('volmet.selectRegion')}
          </Text>
          <DecorIcon name={regionsOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textSecondary} />
        </Pressable>
        {regionsOpen ? (
          <View style={styles.regions}>
            {VOLMET_REGIONS.map((name) => {
              // An exact match of names. A stored region that is not in the list marks no button,
              // yet the picker still shows it and it is kept until another is chosen.
              const chosen = name === form.region;
              return (
                <Pressable
                  key={name}
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  aria-selected={chosen}
                  onPress={() => {
                    // Choosing stores the region and closes the grid in one press; pressing the
                    // picker itself closes it without a change.
                    set('region', name);
                    setRegionsOpen(false);
                  }}
                  style={[styles.region, chosen && styles.regionChosen]}
                >
                  <Text style={[styles.regionText, chosen && styles.regionTextChosen]}>{name}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}

        <FieldLabel required>{t('volmet.frequenciesLabel')}</FieldLabel>
        {form.frequencies.map((frequency, index) => (
          <View key={index} style={styles.frequencyRow}>
            <Input
              accessibilityLabel={t('volmet.frequencyNumber', { number: index + 1 })}
              value={frequency}
              onChangeText={(text) => setFrequency(index, text)}
              placeholder="127.6"
              keyboardType="numbers-and-punctuation"
              containerStyle={styles.frequencyInput}
            />
            {form.frequencies.length > 1 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('volmet.removeFrequency', { number: index + 1 })}
                onPress={() => removeFrequency(index)}
                hitSlop={spacing.sm}
                style={styles.removeFrequency}
              >
                <DecorIcon name="remove-circle-outline" size={24} color={colors.error} />
              </Pressable>
            ) : null}
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          onPress={() => set('frequencies', [...form.frequencies, ''])}
          style={styles.addFrequency}
        >
          <DecorIcon name="add-circle-outline" size={20} color={colors.primary} />
          <Text style={styles.addFrequencyText}>{t('volmet.addFrequency')}</Text>
        </Pressable>
        <Hint>{t('volmet.frequenciesHint')}</Hint>

        <TextField
          label={t('volmet.stationName')}
          hint={t('volmet.stationNameHint')}
          value={form.volmetName}
          onChangeText={(text) => set('volmetName', text)}
          placeholder={t('volmet.stationPlaceholder')}
        />
        <TextField
          label={t('volmet.atisFrequency')}
          hint={t('volmet.atisHint')}
          value={form.atis}
          onChangeText={(text) => set('atis', text)}
          placeholder={t('volmet.atisPlaceholder')}
          keyboardType="numbers-and-punctuation"
        />

        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <FieldLabel>{t('volmet.activeLabel')}</FieldLabel>
            <Text style={styles.switchHint}>{t('volmet.inactiveHint')}</Text>
          </View>
          <Switch
            accessibilityLabel={t('volmet.activeLabel')}
            value={form.isActive}
            onValueChange={(value) => set('isActive', value)}
          />
        </View>
      </Card>

      <View style={styles.buttons}>
        <Button title={t('common.cancel')} variant="secondary" onPress={discard} style={styles.button} />
        <Button
          title={t(editing ? 'volmet.update' : 'common.create')}
          onPress={() => void handleSave()}
          loading={busy}
          style={styles.button}
        />
      </View>
    </Screen>
  );
}

/** Creates a directory entry, or edits the one named by `volmetId`. */
export function VolmetFormScreen() {
  // The route can be opened without params, hence the optional access below; that case counts as a
  // new entry.
  const { params } = useRoute<RouteProp<DrawerParamList, 'VolmetForm'>>();
  const volmetId = params?.volmetId;
  // The drawer keeps this screen mounted, and with it the draft, across leaving and coming
  // back: the form starts afresh for another entry, after its save, or when discarded.
  const [generation, setGeneration] = useState(0);
  // The key is what resets the form. A new entry has 'new-0' and after its save 'new-1'; opening
  // 'v-lirf' gives another key again. React then unmounts the old FormBody with its state and
  // mounts a fresh one, which is filled from the entry's data once there is some. Reopening the
  // same entry without a reset keeps the key and therefore the draft.
  return (
    <FormBody
      key={`${volmetId ?? 'new'}-${generation}`}
      volmetId={volmetId}
      onFinished={() => setGeneration((count) => count + 1)}
    />
  );
}

/**
 * Some spacings work in pairs. An input with a hint leaves sm + xs below it and the hint moves up
 * by sm, so a gap of xs remains. The region grid moves up by sm in the same way into the margin
 * under the picker.
 */
const styles = StyleSheet.create({
  offer: { gap: spacing.sm, marginBottom: spacing.md, borderLeftWidth: 4, borderLeftColor: colors.warning },
  offerText: { fontSize: typography.sizes.sm, color: colors.text },
  offerButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  hint: {
    fontSize: typography.sizes.xs,
    color: colors.textSecondary,
    marginTop: -spacing.sm,
    marginBottom: spacing.md,
  },
  withHint: { marginBottom: spacing.sm + spacing.xs },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.md,
    minHeight: 48,
    marginBottom: spacing.md,
  },
  pickerText: { fontSize: typography.sizes.base, color: colors.text },
  placeholder: { color: colors.textTertiary },
  regions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xs,
    marginTop: -spacing.sm,
    marginBottom: spacing.md,
  },
  region: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  regionChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  regionText: { fontSize: typography.sizes.sm, color: colors.text },
  regionTextChosen: { color: colors.textInverse, fontWeight: typography.weights.semibold },
  frequencyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  frequencyInput: { flex: 1, marginBottom: spacing.sm },
  removeFrequency: { marginBottom: spacing.sm },
  addFrequency: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.md },
  addFrequencyText: { color: colors.primary, fontWeight: typography.weights.semibold },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  switchText: { flex: 1 },
  switchHint: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  button: { flex: 1 },
});
