import { Text, View } from 'react-native';

import type { PdfFileViewProps } from './types';

/** Names the file it would draw, so a test can see what is shown. */
export function FakePdfFileView({ fileUri, title }: PdfFileViewProps) {
  return (
    <View accessibilityLabel={title}>
      <Text>{`PDF file: ${fileUri}`}</Text>
    </View>
  );
}
