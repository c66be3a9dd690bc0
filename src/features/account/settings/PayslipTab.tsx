/*
 * Connects the payslip form to the payslip store and adds the grade change, which needs the
 * server. Ordinary edits go straight from the form to `setSettings`. A picked grade takes a longer
 * way: a confirmation, the request, and only after its success the settings that follow from the
 * new grade. The grade on display is derived from the profile's rank, while the test for an
 * unchanged choice uses the grade in the member's record.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import type { Grade } from '../../../core/api/records';
import { serverMessage } from '../../../core/http/serverMessage';
import { showAlert } from '../../../core/platform/alert';
import { useAuthStore } from '../../../core/stores/authStore';
import { Card } from '../../../core/ui/Card';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { colors, spacing, typography } from '../../../core/ui/theme';
import { usePayslipStore } from '../../payslip';
import { useChangeOwnGrade, useGrades } from '../queries';
import { PayslipForm } from './PayslipProfileForm';
import { currentGradeId, gradeChangeSettings, gradesForRole } from './settingsLogic';

/** The member's own payslip profile, with the grade picker of the member's crew role. */
export function PayslipTab() {
  const { t } = useTranslation();
  const user = useAuthStore((state) => state.user);
  const settings = usePayslipStore((state) => state.settings);
  const setSettings = usePayslipStore((state) => state.setSettings);
  const [changingGrade, setChangingGrade] = useState(false);
  const changeOwnGrade = useChangeOwnGrade();

  // The argument switches the query on, so grades are not requested for a member without a crew
  // role.
  const gradesQuery = useGrades(Boolean(user?.ruolo));
  const grades = gradesForRole(gradesQuery.data, user?.ruolo);
  const gradeOptions = grades.map((grade) => ({ label: grade.nome, value: grade.id }));

  // The profile is touched only after the server has accepted the grade, so a failed request
  // leaves it as it was. `finally` clears the busy flag on both paths.
  const changeGrade = async (grade: Grade) => {
    setChangingGrade(true);
    try {
      const updated = await changeOwnGrade.mutateAsync(grade);
      setSettings(gradeChangeSettings(grade, updated));
      showAlert(t('common.success'), t('settings.gradeUpdated'));
    } catch (error) {
      // The server's own explanation comes first; a failure that carries none, such as a lost
      // connection, gets the general text.
      showAlert(t('common.error'), serverMessage(error) ?? t('settings.gradeUpdateFailed'));
    } finally {
      setChangingGrade(false);
    }
  };

  const handleGradeChange = (gradeId: string) => {
    if (gradeId === user?.grade?.id) return;
    const grade = grades.find((entry) => entry.id === gradeId);
    if (!grade || !user) return;
    // The picker's value comes from `settings.rank`, which is still unchanged while the question
    // is open, so cancelling has nothing to undo.
    showAlert(t('settings.confirmGradeUpdate'), t('settings.confirmGradeUpdateMessage', { newGrade: grade.nome }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.confirm'), onPress: () => void changeGrade(grade) },
    ]);
  };

  return (
    <>
      <PayslipForm
        s={settings}
        set={setSettings}
        gradeOptions={gradeOptions}
        currentGradeId={currentGradeId(grades, settings.rank)}
        onGradeChange={handleGradeChange}
        isChangingGrade={changingGrade}
      />
      <Card variant="outlined" style={styles.infoCard}>
        <DecorIcon name="information-circle-outline" size={20} color={colors.info} />
        <Text style={styles.infoText}>{t('settings.payslipAutoSaved')}</Text>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  infoCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  infoText: { flex: 1, fontSize: typography.sizes.sm, color: colors.textSecondary },
});
