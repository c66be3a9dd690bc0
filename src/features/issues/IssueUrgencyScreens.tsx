/*
 * Gives administrators a list of urgency levels and a form to create or edit one. Both screens
 * configure the shared ReferenceList and ReferenceForm with the urgency queries, texts and checks,
 * and add what is particular to an urgency: its numeric level. The list opens the form with empty
 * parameters for a new entry or with an urgencyId for an existing one, and that id alone decides
 * which mode the form works in.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Input } from '../../core/ui/Input';
import { colors, typography } from '../../core/ui/theme';
import type { DrawerParamList } from '../../navigation/types';
import type { IssueUrgency } from './issuesApi';
import { urgencyQueries } from './queries';
import { ReferenceForm, ReferenceList, useFieldsFromRecord } from './ReferenceAdmin';
import {
  checkUrgency,
  getLevelColor,
  INITIAL_URGENCY,
  levelText,
  otherLanguageName,
  urgencyFieldsOf,
} from './referenceForms';

// Registered in the drawer and on the root stack under the same names and parameters.
type Navigation = NavigationProp<DrawerParamList>;

/**
 * A missing level gets the grey background instead of a level colour. The test is for null and not
 * for falsiness, so a level of 0 would still go to getLevelColor.
 */
function LevelBadge({ level }: { level: number | null }) {
  return (
    <View style={[styles.level, { backgroundColor: level === null ? colors.textTertiary : getLevelColor(level) }]}>
      <Text style={styles.levelText}>{levelText(level)}</Text>
    </View>
  );
}

/** Super-administrators' list of the urgency levels. */
export function IssueUrgenciesScreen() {
  // The language is not read here: ReferenceList passes it to the below callback, which shows the
  // name in the other language under the main one.
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  // useList and useDelete are hooks although they are called inside the props, so this return must
  // stay unconditional.
  return (
    <ReferenceList<IssueUrgency>
      title={t('issues.issueUrgencies')}
      list={urgencyQueries.useList()}
      remove={urgencyQueries.useDelete()}
      addLabel={t('issues.addUrgency')}
      emptyIcon="flash-outline"
      emptyText={t('issues.noUrgencies')}
      deletePrompt={t('issues.deleteUrgencyConfirm')}
      deletedText={t('issues.urgencyDeleted')}
      leading={(urgency) => <LevelBadge level={urgency.level} />}
      below={(urgency, language) => <Text style={styles.other}>{otherLanguageName(urgency, language)}</Text>}
      onBack={() => navigation.goBack()}
      onAdd={() => navigation.navigate('IssueUrgencyForm', {})}
      onEdit={(urgency) => navigation.navigate('IssueUrgencyForm', { urgencyId: urgency.id })}
    />
  );
}

/** Creates an urgency, or with `urgencyId` replaces that one. */
export function IssueUrgencyFormScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  // Parameters may be absent altogether, and an empty id counts as absent too: both give
  // undefined, which means a new urgency.
  const urgencyId = useRoute<RouteProp<DrawerParamList, 'IssueUrgencyForm'>>().params?.urgencyId || undefined;
  // Called with undefined in create mode instead of being skipped, because hooks may not be
  // conditional. The save hook gets the same id, so loading and saving agree on the mode.
  const record = urgencyQueries.useRecord(urgencyId);
  const save = urgencyQueries.useSave(urgencyId);
  // The fields start from INITIAL_URGENCY, and urgencyFieldsOf converts a loaded record into form
  // fields. The last argument tells records apart, with an empty string standing for a new one.
  // ReferenceForm receives startFresh to call after a save.
  const [fields, change, startFresh] = useFieldsFromRecord(
    'urgency',
    INITIAL_URGENCY,
    record.data,
    urgencyFieldsOf,
    urgencyId ?? '',
  );

  // The check closes over the fields of this render, so it judges what is on screen. The level is
  // edited as text: the number pad and maxLength ease typing, while checkUrgency decides whether
  // the value is accepted.
  return (
    <ReferenceForm
      title={t(urgencyId ? 'issues.editUrgency' : 'issues.addUrgency')}
      fields={fields}
      onNames={change}
      placeholders={{ en: t('issues.urgencyNameEnPlaceholder'), it: t('issues.urgencyNameItPlaceholder') }}
      check={() => checkUrgency(fields)}
      save={save}
      onSaved={startFresh}
      // Back to the screen that opened the form (the drawer goes back by history), else to the list.
      onDone={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('IssueUrgencies'))}
    >
      <Input
        label={`${t('issues.level')} (1-5)`}
        value={fields.level}
        onChangeText={(level) => change({ level })}
        keyboardType="number-pad"
        maxLength={1}
      />
    </ReferenceForm>
  );
}

/**
 * The radius of 18 is half of the 36 by 36 box, which makes the badge a circle.
 */
const styles = StyleSheet.create({
  level: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  levelText: { color: colors.textInverse, fontSize: typography.sizes.base, fontWeight: typography.weights.bold },
  other: { fontSize: typography.sizes.sm, color: colors.textSecondary },
});
