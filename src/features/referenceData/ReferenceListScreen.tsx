/*
 * Shows one reference table as a list of cards and starts adding, editing and deleting from it.
 * The table's kind selects the texts, icon, queries and form route, so bases, grades and contracts
 * share one screen. Rows come from the list query; a card only reports taps, which the screen
 * turns into navigation or a confirmed delete. The icon and route maps are shared with the form
 * screen, which looks up the record's id under the same parameter name used here to send it.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Ruolo } from '../../core/constants/enums';
import { serverMessage } from '../../core/http/serverMessage';
import { Card } from '../../core/ui/Card';
import { DecorIcon, type IconName } from '../../core/ui/DecorIcon';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { ReferenceList, useConfirmedDelete } from '../../core/ui/referenceKit';
import { Screen } from '../../core/ui/Screen';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { BADGE_GROUND_ALPHA, ruoloLabel } from '../members';
import { isUnknownOutcome, useDeleteReference, useReferenceList, type ReferenceItem } from './queries';
import { tableTexts, type ReferenceKind } from './referenceTables';

/**
 * Typed over every kind, so a new table without an icon does not compile.
 */
export const REFERENCE_ICONS: Record<ReferenceKind, IconName> = {
  base: 'business-outline',
  grade: 'ribbon-outline',
  contract: 'briefcase-outline',
};

/** The form route of each table and the parameter that names the record it edits. */
export const REFERENCE_FORMS = {
  base: { route: 'BaseForm', param: 'baseId' },
  grade: { route: 'GradeForm', param: 'gradeId' },
  contract: { route: 'ContractForm', param: 'contractId' },
} as const satisfies Record<ReferenceKind, { route: string; param: string }>;

/** The grade's crew role in its colour; a role the app does not know as sent, none without one. */
function GradeRoleBadge({ ruolo }: { ruolo: string | null | undefined }) {
  const { t } = useTranslation();
  const { color } = ruoloLabel('gradesList', ruolo);
  // An empty role counts as none. The colour is required as well, because it is joined into a
  // string below, where a missing one would become the text "undefined".
  if (!ruolo || !color) return null;
  const label =
    ruolo === Ruolo.PILOT
      ? t('referenceData.pilot')
      : ruolo === Ruolo.CABIN_CREW
        ? t('referenceData.cabinCrew')
        : ruolo;
  // The background is the text colour with an alpha suffix appended, so the colour must be written
  // in a form that accepts one, such as #rrggbb.
  return (
    <View style={[styles.badge, { backgroundColor: `${color}${BADGE_GROUND_ALPHA}` }]}>
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * Holds no state of its own. Records of the different tables share this card, so the role is read
 * only for grades, and only after checking that the item has that field.
 */
function ReferenceCard({
  kind,
  item,
  onEdit,
  onDelete,
  deleting,
}: {
  kind: ReferenceKind;
  item: ReferenceItem;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Disables just the delete button; edit stays available while the delete runs.
   */
  deleting: boolean;
}) {
  const { t } = useTranslation();
  return (
    <Card padding="md">
      <View style={styles.row}>
        <View style={styles.icon}>
          <DecorIcon name={REFERENCE_ICONS[kind]} size={22} color={colors.primary} />
        </View>
        <View style={styles.cardBody}>
          <Text style={styles.code}>{item.codice}</Text>
          <Text style={styles.name}>{item.nome}</Text>
          {kind === 'grade' ? <GradeRoleBadge ruolo={'ruolo' in item ? item.ruolo : null} /> : null}
        </View>
        <HeaderButton
          label={t('referenceData.editRecord', { code: item.codice })}
          icon="pencil"
          iconSize={20}
          iconColor={colors.primary}
          onPress={onEdit}
        />
        <HeaderButton
          label={t('referenceData.deleteRecord', { code: item.codice })}
          icon="trash-outline"
          iconSize={20}
          iconColor={colors.error}
          onPress={onDelete}
          disabled={deleting}
        />
      </View>
    </Card>
  );
}

/** The list of one reference table, in the server's order, with its add, edit and delete. */
export function ReferenceListScreen({ kind }: { kind: ReferenceKind }) {
  const { t } = useTranslation();
  const texts = tableTexts(t, kind);
  const form = REFERENCE_FORMS[kind];
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The whole query result is handed to ReferenceList, together with the texts for a failed load
  // and for an empty table.
  const list = useReferenceList(kind);
  // One delete at a time in the list: a second confirmed one while it runs sends nothing.
  const deletion = useConfirmedDelete<ReferenceItem>({
    remove: useDeleteReference(kind),
    guard: 'table',
    question: (item) => ({
      title: t('referenceData.confirmDelete'),
      message: t('referenceData.deleteQuestion', { code: item.codice, name: item.nome }),
    }),
    deleted: texts.Deleted,
    // The unknown outcome is tested first: the record may already be gone, so a plain failure text
    // would mislead. Otherwise the server's own message is preferred, and the table's text is used
    // only when that is null or undefined.
    failure: (error) =>
      isUnknownOutcome(error)
        ? { title: t('referenceData.outcomeUnknownTitle'), message: texts.DeleteUnknown }
        : { title: t('common.error'), message: serverMessage(error) ?? texts.DeleteFailed },
  });

  // For a base, openForm('b1') navigates to 'BaseForm' with { baseId: 'b1' }. Without an id the
  // parameters are an empty object, which the form reads as a new record.
  const openForm = (id?: string) => navigation.navigate(form.route, id === undefined ? {} : { [form.param]: id });

  // onAdd is wrapped so that no argument from the button can reach openForm and be taken for an
  // id. Contracts get no back handler, in line with their form, whose header opens the drawer
  // instead.
  return (
    <Screen preset="fixed">
      <ReferenceList<ReferenceItem>
        title={texts.ListTitle}
        addLabel={t('referenceData.add')}
        onAdd={() => openForm()}
        onBack={kind === 'contract' ? undefined : () => navigation.goBack()}
        list={list}
        failedText={texts.ListFailed}
        empty={
          <>
            <DecorIcon name={REFERENCE_ICONS[kind]} size={56} color={colors.textTertiary} />
            <Text style={styles.emptyTitle}>{texts.Empty}</Text>
            <Text style={styles.emptyHint}>{texts.EmptyHint}</Text>
          </>
        }
        renderItem={(item) => (
          <ReferenceCard
            kind={kind}
            item={item}
            onEdit={() => openForm(item.id)}
            onDelete={() => deletion.ask(item)}
            deleting={deletion.isDeleting(item)}
          />
        )}
      />
    </Screen>
  );
}

/**
 * One fixed component per table, so a route can use it directly without passing the kind.
 */
export const BasesScreen = () => <ReferenceListScreen kind="base" />;
export const GradesScreen = () => <ReferenceListScreen kind="grade" />;
export const ContractsScreen = () => <ReferenceListScreen kind="contract" />;

/**
 * The icon's '15' is a hex alpha suffix, 21 of 255 or about 8%, and relies on a #rrggbb primary
 * colour. cardBody takes the spare width, which pushes the two buttons to the row's end; alignSelf
 * keeps the badge as wide as its text instead of stretching it across the column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  icon: {
    width: 40,
    height: 40,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primary + '15',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, gap: 2 },
  code: { fontSize: typography.sizes.base, fontWeight: typography.weights.bold, color: colors.text },
  name: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  badge: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.sm,
  },
  badgeText: { fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold },
  emptyTitle: { fontSize: typography.sizes.md, fontWeight: typography.weights.semibold, color: colors.text },
  emptyHint: { fontSize: typography.sizes.sm, color: colors.textSecondary, textAlign: 'center' },
});
