import { useNavigation, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import { isAdmin } from '../../../core/constants/enums';
import { showAlert } from '../../../core/platform/alert';
import { useAuthStore } from '../../../core/stores/authStore';
import { useSharedFile } from './useSharedFile';

type Root = NavigationContainerRef<ParamListBase>;

/** Opens the creation form with the file once the navigators are up; modes without the form open nothing. */
function openCreation(root: Root, uri: string) {
  const go = () => {
    if (root.getRootState()?.routeNames.includes('MemberCreate')) root.navigate('MemberCreate', { sharedPdfUri: uri });
  };
  if (root.isReady()) return go();
  const stop = root.addListener('ready', () => {
    stop();
    go();
  });
}

/**
 * A PDF handed to the app goes to the creation form of an administrator; anyone else,
 * nobody signed in included, is told it is for administrators. Lives beside the root
 * navigator in every gate mode and renders nothing.
 */
export function SharedFileHandler() {
  const root = useNavigation<Root>();
  const { sharedFile, clearSharedFile } = useSharedFile();
  const admin = useAuthStore((state) => isAdmin(state.user));

  // The container's navigation object is renewed as its state changes; only the file and
  // the viewer's rights decide.
  const decide = useEffectEvent((file: NonNullable<typeof sharedFile>) => {
    if (!admin) {
      showAlert('Access Denied', 'Only administrators can process registration forms.', [
        { text: 'OK', onPress: clearSharedFile },
      ]);
      return;
    }
    clearSharedFile();
    openCreation(root, file.uri);
  });
  useEffect(() => {
    if (sharedFile) decide(sharedFile);
  }, [sharedFile, admin]);

  return null;
}
