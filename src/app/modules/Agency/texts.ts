// Texts of the agency dashboard, spelled as the app shows them.
export const AGENCY_TEXTS = {
  dashboard: 'Agency Dashboard',
  agencyIdPrefix: 'Agency ID: ',
  lastWeek: 'Last Week',
  lastMonth: 'Last Month',
  members: 'Members',
  pendingTitle: 'Application Pending',
  pendingText: 'Your application is currently under review by our team.',
  declinedTitle: 'Application Declined',
  declinedText: 'Your application was not approved. Please reapply.',
  reapply: 'Reapply Now',
  agencyRanking: 'Agency Ranking',
  memberIncome: 'Member Income',
  joinRequests: 'Join Requests',
  activeMembers: 'Active Members',
} as const;
