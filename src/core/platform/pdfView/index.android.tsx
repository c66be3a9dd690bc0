// Android's web view draws no PDF inside a frame, so the pages are drawn natively
// (the app's own module in modules/pdf-pages, over the system's PDF renderer).
import { requireNativeView } from 'expo';
import { StyleSheet, type ViewProps } from 'react-native';

import type { PdfFileViewProps } from './types';

export type { PdfFileViewProps } from './types';

interface NativePdfPagesProps extends ViewProps {
  uri: string;
  onLoadError?: (event: { nativeEvent: { message: string } }) => void;
}

const NativePdfPages = requireNativeView<NativePdfPagesProps>('PdfPages');

export function PdfFileView({ fileUri, title, onError }: PdfFileViewProps) {
  return (
    <NativePdfPages
      uri={fileUri}
      onLoadError={(event) => onError?.(event.nativeEvent.message)}
      accessibilityLabel={title}
      style={styles.pages}
    />
  );
}

const styles = StyleSheet.create({ pages: { flex: 1, backgroundColor: '#f0f0f0' } });
