// Query-cache keys shared by several screens. Keys are marked stale by prefix, so
// ["issueCategories"] also covers ["issueCategories", "pilot"].
export const QUERY_KEYS = {
  me: ['me'] as const,
  users: (filters?: object) => (filters === undefined ? (['users'] as const) : (['users', filters] as const)),
  /** One member's record, shared by the profile, the edit form and onboarding. */
  user: (id: string) => ['user', id] as const,
  adminIssues: ['adminIssues'] as const,
  myIssues: ['myIssues'] as const,
  issue: (id: string) => ['issue', id] as const,
  documents: ['documents'] as const,
  document: (id: string) => ['document', id] as const,
  bases: ['bases'] as const,
  contracts: ['contracts'] as const,
  grades: ['grades'] as const,
  claContracts: ['claContracts'] as const,
  issueCategories: (ruolo?: string | null) =>
    ruolo ? (['issueCategories', ruolo] as const) : (['issueCategories'] as const),
  issueUrgencies: ['issueUrgencies'] as const,
  homeStats: ['homeStats'] as const,
  homePublicDocuments: ['homePublicDocuments'] as const,
  notifications: ['notifications'] as const,
  chatRooms: ['chatRooms'] as const,
  chatMessages: (roomId: string) => ['chatMessages', roomId] as const,
  appReleasesLatest: (platform: string) => ['appReleasesLatest', platform] as const,
  appReleases: ['appReleases'] as const,
  /** Undecided membership applications: the menu's badge, marked stale by each decision. */
  pendingCount: ['pending-count'] as const,
} as const;
