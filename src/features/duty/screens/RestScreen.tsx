/*
 * Shows the minimum rest after a duty and lets the user edit the three inputs it depends on most
 * directly. Inputs come from the shared duty store, restResultOf derives the results during
 * render, and edits go back through the store's set, which triggers the next render. Nothing is
 * kept in local state, so results and inputs cannot drift apart.
 */
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { Card } from '../../../core/ui/Card';
import { Screen } from '../../../core/ui/Screen';
import { SwitchRow } from '../../../core/ui/SwitchRow';
import { colors } from '../../../core/ui/theme';
import { TimeInput } from '../../../core/ui/TimeInput';
import { MAX_AWAKE } from '../rules/fdpTable';
import { minutesToDuration } from '../rules/ftlRules';
import { useFtlStore } from '../store/ftlStore';
import { restResultOf } from '../tabResults';
import { CardTitle, ftlStyles, Note } from './DutyCardKit';
import { FtlHeader } from './FtlHeader';

export function RestScreen() {
  const { t } = useTranslation();
  // Subscribes to the whole store, because the awake time also depends on the report time and the
  // standby, which are not edited here.
  const inputs = useFtlStore();
  const { dutyStart, finishTime, isHomeBase, set } = inputs;
  // Each result may be undefined when its inputs are incomplete. The rest then shows a
  // placeholder, while the duty length, the time available and the alert are left out.
  const { dutyLength, minRest, availableFrom, timeAwake } = restResultOf(inputs);
  // One text for both the hint under the result and the description of the switch, so they change
  // together.
  const rule = t(isHomeBase ? 'ftl.minRestHomeRule' : 'ftl.minRestAwayRule');

  // The alert includes the limit itself: a time awake equal to MAX_AWAKE already shows it. Each
  // field passes set just its own key, so editing the duty start here does not alter the report
  // time.
  return (
    <Screen keyboard header={<FtlHeader />}>
      <Card style={ftlStyles.card} padding="lg">
        <Text style={ftlStyles.resultLabel}>{t('ftl.minRest')}</Text>
        <Text
          testID="ftl-min-rest"
          style={[ftlStyles.resultValue, { color: minRest === undefined ? colors.textSecondary : colors.primary }]}
        >
          {minRest === undefined ? '--:--' : minutesToDuration(minRest)}
        </Text>
        {dutyLength !== undefined ? (
          <Text style={ftlStyles.resultLine}>
            {t('ftl.dutyDuration')}: <Text style={ftlStyles.strong}>{minutesToDuration(dutyLength)}</Text>
          </Text>
        ) : null}
        {availableFrom !== undefined ? (
          <Text style={ftlStyles.resultLine}>
            {t('ftl.availableFrom')}: <Text style={ftlStyles.strong}>{availableFrom}</Text>
          </Text>
        ) : null}
        <Text style={ftlStyles.hint}>{`${t(isHomeBase ? 'ftl.homeBase' : 'ftl.awayBase')} — ${rule}`}</Text>
      </Card>

      {timeAwake !== undefined && timeAwake >= MAX_AWAKE ? (
        <Note tone="error" icon="warning" style={ftlStyles.card}>
          {t('ftl.awakeAlert', { hours: minutesToDuration(timeAwake) })}
        </Note>
      ) : null}

      <Card style={ftlStyles.card}>
        <CardTitle>{t('ftl.inputs')}</CardTitle>
        <TimeInput
          label={t('ftl.dutyStart')}
          hint={t('ftl.dutyStartHint')}
          value={dutyStart}
          onChange={(value) => set({ dutyStart: value })}
        />
        <TimeInput
          label={t('ftl.finishTime')}
          placeholder="--:--"
          value={finishTime}
          onChange={(value) => set({ finishTime: value })}
        />
        <SwitchRow
          label={t('ftl.homeBase')}
          description={rule}
          value={isHomeBase}
          onChange={(value) => set({ isHomeBase: value })}
        />
      </Card>

      <Card variant="outlined" style={ftlStyles.card}>
        <CardTitle>{t('ftl.restRules')}</CardTitle>
        <Text style={ftlStyles.ruleLine}>{t('ftl.restRuleHome')}</Text>
        <Text style={ftlStyles.ruleLine}>{t('ftl.restRuleAway')}</Text>
      </Card>
    </Screen>
  );
}
