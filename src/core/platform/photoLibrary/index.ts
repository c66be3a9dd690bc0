/*
 * Asks for access to the photo library and picks one image through Expo's picker, as Base64 text.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PhotoLibrary } from './types';

export type { PhotoLibrary } from './types';

export const photoLibrary: PhotoLibrary = {
  requestPermission: async () => (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  pickImageBase64: async () => {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: true, quality: 0.7 });
    if (result.canceled) return null;
    // An empty list or an asset without Base64 text counts as nothing picked.
    return result.assets[0]?.base64 ?? null;
  },
};
