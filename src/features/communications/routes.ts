/*
 * Declares the communications screens for the navigator: the two for everyone are imported here,
 * the two for admins through `load`.
 */
import type { FeatureRoute } from '../../navigation/route';
import { PdfViewerScreen } from './PdfViewerScreen';
import { PublicDocumentsScreen } from './PublicDocumentsScreen';

export const communicationsRoutes: FeatureRoute[] = [
  { name: 'PublicDocuments', in: 'drawer', access: 'all', screen: PublicDocumentsScreen },
  {
    name: 'Documents',
    in: 'drawer',
    access: 'admin',
    // The screen is a named export, so it is picked out of the loaded module.
    load: () => import('./DocumentsScreen').then((m) => m.DocumentsScreen),
  },
  {
    name: 'DocumentEditor',
    in: 'drawer',
    access: 'admin',
    load: () => import('./DocumentEditorScreen').then((m) => m.DocumentEditorScreen),
  },
  { name: 'PdfViewer', in: 'stack', access: 'all', screen: PdfViewerScreen },
];
