// TEMPORARY until the member field rules land: the two crew-role labels these screens draw.
import { colors } from '../../core/ui/theme';

export type LabelText = { key: string } | { text: string };
export const BADGE_GROUND_ALPHA = '20';

/**
 * An empty string counts as no role and gives a null label on both screens.
 */
export function ruoloLabel(screen: 'gradesList' | 'deactivatedCard', ruolo: string | null | undefined): { label: LabelText | null; color: string | null } {
  const value = ruolo ?? null;
  if (screen === 'deactivatedCard') {
    // Here a non-empty value other than 'pilot' reads as cabin crew: 'dispatcher' gives "Cabin
    // Crew", while the grades list shows "dispatcher" itself.
    return { label: value ? { text: value === 'pilot' ? 'Pilot' : 'Cabin Crew' } : null, color: value ? colors.primary : null };
  }
  if (value === 'pilot') return { label: { text: 'Pilot' }, color: '#3b82f6' };
  if (value === 'cabin_crew') return { label: { text: 'Cabin Crew' }, color: '#8b5cf6' };
  return { label: value ? { text: value } : null, color: colors.textSecondary };
}
