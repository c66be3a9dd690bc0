/*
 * Connects the shared reference list and form to the issue categories: the screens here supply
 * texts, navigation and the role, while `categoryQueries` supplies loading, saving and deleting.
 * The list opens the form without an id to add and with one to edit. That id then decides the
 * form's title, the record it reads and the target of its save. The edited fields are held by
 * `useFieldsFromRecord`, and the name inputs and the role chips both write to them through
 * `change`.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Ruolo } from '../../core/constants/enums';
import { ChoiceChips } from '../../core/ui/ChoiceChips';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { FieldLabel } from '../../core/ui/FieldLabel';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import type { DrawerParamList } from '../../navigation/types';
import type { IssueCategory } from './issuesApi';
import { categoryQueries } from './queries';
import { ReferenceForm, ReferenceList, useFieldsFromRecord } from './ReferenceAdmin';
import { categoryFieldsOf, checkCategory, INITIAL_CATEGORY, roleBadge } from './referenceForms';

// Registered in the drawer and on the root stack under the same names and parameters.
type Navigation = NavigationProp<DrawerParamList>;

function RoleBadge({ ruolo }: { ruolo: string }) {
  const { t } = useTranslation();
  // The colour has to be a six-digit hex text, because the background appends two alpha digits to
  // it: "#22c55e" becomes "#22c55e20", the same green at about 13% opacity (0x20 of 0xff).
  const { labelKey, color } = roleBadge(ruolo);
  return (
    <View style={[styles.badge, { backgroundColor: `${color}20` }]}>
      <Text style={[styles.badgeText, { color }]}>{t(labelKey)}</Text>
    </View>
  );
}

/** Super-administrators' list of the issue categories of both crew roles. */
export function IssueCategoriesScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  return (
    <ReferenceList<IssueCategory>
      title={t('issues.issueCategories')}
      list={categoryQueries.useList()}
      remove={categoryQueries.useDelete()}
      addLabel={t('issues.addCategory')}
      emptyIcon="pricetag-outline"
      emptyText={t('issues.noCategories')}
      deletePrompt={t('issues.deleteCategoryConfirm')}
      deletedText={t('issues.categoryDeleted')}
      leading={() => <DecorIcon name="pricetag-outline" size={24} color={colors.primary} />}
      below={(category) => <RoleBadge ruolo={category.ruolo} />}
      onBack={() => navigation.goBack()}
      onAdd={() => navigation.navigate('IssueCategoryForm', {})}
      onEdit={(category) => navigation.navigate('IssueCategoryForm', { categoryId: category.id })}
    />
  );
}

/** Creates a category, or with `categoryId` replaces that one. */
export function IssueCategoryFormScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  // Missing parameters and an empty id both end as `undefined`, so the checks below have a single
  // value that means "create".
  const categoryId = useRoute<RouteProp<DrawerParamList, 'IssueCategoryForm'>>().params?.categoryId || undefined;
  // Called when creating too, with `undefined`, since a hook cannot be skipped on some renders.
  const record = categoryQueries.useRecord(categoryId);
  const save = categoryQueries.useSave(categoryId);
  // The starting fields come from `INITIAL_CATEGORY`, and `categoryFieldsOf` translates a loaded
  // record into the same shape. `startFresh` is handed to the form as `onSaved`.
  const [fields, change, startFresh] = useFieldsFromRecord(
    'category',
    INITIAL_CATEGORY,
    record.data,
    categoryFieldsOf,
    categoryId ?? '',
  );

  // `check` closes over the `fields` of this render, so it judges what is on screen now. The role
  // chips are passed as children and change `ruolo` alone.
  return (
    <ReferenceForm
      title={t(categoryId ? 'issues.editCategory' : 'issues.addCategory')}
      fields={fields}
      onNames={change}
      placeholders={{ en: t('issues.categoryNameEnPlaceholder'), it: t('issues.categoryNameItPlaceholder') }}
      check={() => checkCategory(fields)}
      save={save}
      onSaved={startFresh}
      // Back to the screen that opened the form (the drawer goes back by history), else to the list.
      onDone={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('IssueCategories'))}
    >
      <FieldLabel>{t('members.role')}</FieldLabel>
      <ChoiceChips
        choices={[
          { value: Ruolo.PILOT, label: t('issues.rolePilot') },
          { value: Ruolo.CABIN_CREW, label: t('issues.roleCabinCrew') },
        ]}
        selected={fields.ruolo}
        onSelect={(ruolo) => change({ ruolo })}
        accessibilityLabel={t('members.role')}
      />
    </ReferenceForm>
  );
}

/**
 * `alignSelf` keeps the badge as wide as its text; in a column it would otherwise stretch across
 * the row.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.full,
  },
  badgeText: { fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold },
});
