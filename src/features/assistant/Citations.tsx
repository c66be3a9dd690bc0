/*
 * Draws an answer's sources as a column of small text lines and leaves their wording to
 * citationLine.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../core/ui/theme';
import { citationLine } from './assistantLogic';
import type { KbCitation } from './kbApi';

/** The sources of an answer, one line each, in the service's order. */
export function CitationList({ citations }: { citations: KbCitation[] }) {
  // Keyed by position: a citation is not given an id here, and two of them may read exactly the
  // same.
  return (
    <View style={styles.list}>
      {citations.map((citation, index) => (
        <Text key={index} style={styles.line}>
          {citationLine(citation)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.xs },
  line: { fontSize: typography.sizes.sm, color: colors.textSecondary, lineHeight: 20 },
});
