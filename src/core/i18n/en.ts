// English texts, looked up by dotted key ("issues.savedOffline"). The Italian table mirrors
// this one key for key, in the same order.
import { enScreenTexts } from './enScreens';
import { enStartTexts } from './enStart';

// The whole English table, in the order the Italian one mirrors: the start's texts and the
// screens' texts (two files, so that the start carries only its own).
export const enTranslations = {
  common: enStartTexts.common,
  errors: enStartTexts.errors,
  auth: enStartTexts.auth,
  updates: enStartTexts.updates,
  navigation: enStartTexts.navigation,
  home: enScreenTexts.home,
  notifications: enScreenTexts.notifications,
  settings: enScreenTexts.settings,
  payslip: enScreenTexts.payslip,
  members: enScreenTexts.members,
  statistics: enScreenTexts.statistics,
  deactivated: enScreenTexts.deactivated,
  completeProfile: enStartTexts.completeProfile,
  confirmEmployment: enStartTexts.confirmEmployment,
  joinUs: enStartTexts.joinUs,
  memberOnboarding: enStartTexts.memberOnboarding,
  issues: enScreenTexts.issues,
  documents: enScreenTexts.documents,
  pdfViewer: enScreenTexts.pdfViewer,
  ftl: enScreenTexts.ftl,
  ctc: enScreenTexts.ctc,
  airports: enScreenTexts.airports,
  metar: enScreenTexts.metar,
  volmet: enScreenTexts.volmet,
  chatbot: enScreenTexts.chatbot,
  chatRequests: enScreenTexts.chatRequests,
  gmail: enScreenTexts.gmail,
  gmailSetup: enScreenTexts.gmailSetup,
  kbAdmin: enScreenTexts.kbAdmin,
  unionChat: enScreenTexts.unionChat,
  backups: enScreenTexts.backups,
  releases: enScreenTexts.releases,
  pendingMembers: enScreenTexts.pendingMembers,
  bulkImport: enScreenTexts.bulkImport,
  referenceData: enScreenTexts.referenceData,
};
