/*
 * Declares the mailbox screens for the navigator: where each sits and which access it needs, with
 * its module imported only when load is called.
 */
import type { FeatureRoute } from '../../navigation/route';

export const mailboxRoutes: FeatureRoute[] = [
  { name: 'Gmail', in: 'drawer', access: 'mailbox', load: () => import('./GmailScreen').then((m) => m.GmailScreen) },
  {
    name: 'EmailDetail',
    in: 'stack',
    access: 'mailbox',
    load: () => import('./EmailDetailScreen').then((m) => m.EmailDetailScreen),
  },
  {
    name: 'GmailSetup',
    in: 'both',
    access: 'superadmin',
    load: () => import('./GmailSetupScreen').then((m) => m.GmailSetupScreen),
  },
];
