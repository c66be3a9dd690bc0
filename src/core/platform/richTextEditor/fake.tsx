import { useRef, useState } from 'react';
import { TextInput } from 'react-native';

import type { RichTextEditorProps, RichTextHandle } from './types';

// For tests: a text field whose text is the fragment, passed through as typed.
export function useRichTextHandle(): RichTextHandle {
  return useRef(null);
}

export function RichTextEditor({ initialHtml, placeholder, onChange }: RichTextEditorProps) {
  const [value, setValue] = useState(initialHtml);
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      value={value}
      multiline
      onChangeText={(text) => {
        setValue(text);
        onChange(text);
      }}
    />
  );
}

export function RichTextToolbar() {
  return null;
}
