import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker } from './types';

export type { PickedFile, PickOptions } from './types';

export const documentPicker: DocumentPicker = {
  pick: async ({ types, multiple }) => {
    // The copy in the cache stays readable after the picker's own grant has lapsed.
    const result = await getDocumentAsync({ type: types, multiple, copyToCacheDirectory: true });
    if (result.canceled) return null;
    return result.assets.map((asset) => ({
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType,
      size: asset.size,
    }));
  },
};
