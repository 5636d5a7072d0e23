// Texts of the host application, spelled as the app shows them.
export const VERIFIED_TEXTS = {
  hostVerify: 'Host Verify',
  becomeHost: 'Become a Host',
  becomeHostText: 'Share your talent with the world and start your journey as a verified premium host.',
  applyNow: 'Apply Now',
  secure: '100% Secure Verification',
  selectAgency: 'Select Agency',
  whatsappHint: 'Enter WhatsApp number',
  hostType: 'Host type',
  importantInformation: 'Important Information',
  submitNow: 'Submit now',
  searchHint: 'Search by Agency name or ID',
  join: 'Join',
  na: 'N/A',
  idPrefix: 'ID: ',
  requestSent: 'Request Sent Successfully!',
  requestSentText: 'Congratulations! 🎉\nYour host verification request has been submitted and is currently under review.',
  backToHome: 'Back to Home',
  hostVerifySuccess: 'Host Verify success',
  validationFailed: 'Validation failed',
  networkErrorOccurred: 'Network error occurred',
  joinSuccess: 'join success',
  credentialsMismatch: "Your credentials doesn't match.",
  noAgencyData: 'No agency data found',
  failedToLoadAgencies: 'Failed to load agencies',
  hostCertification: 'Host Certification',
  agencyName: 'Agency Name',
  hostProfile: 'Host Profile',
  unknown: 'Unknown',
  rankOfAgency: 'Rank of Agency',
  myRank: 'My Rank',
  activeDays: 'Active Days',
  agent: 'AGENT',
  agencyIdPrefix: 'Agency ID: ',
  yourHostType: 'Your Host Type',
  commissionRate: 'Commission Rate',
  commission: '10%',
  whatsapp: 'WhatsApp',
  call: 'Call',
} as const;

/**
 * Each label is at once the button text, the React key and the value handed to `selectHostType`.
 * Rewording one therefore changes what the controller stores, and a duplicate would clash as a key
 * and light up two buttons.
 */
export const HOST_TYPES = ['Chat', 'Stream', 'Sing', 'Dance', 'Beauty'] as const;

/**
 * The bullet is part of each string, and the form uses the whole string as the React key of its
 * list item, so no two points may be worded the same.
 */
export const IMPORTANT_POINTS = [
  '• Please be sure to fill in the real contact information so that you can be contacted easily.',
  '• After submitting the certification, the agency will automatically withdraw if it is not processed within 2 days.',
  '• After submitting the personal certification, the authentication cannot be repeated until there is no result.',
  '• After successfully certifying the host, you will get the permission to start living.',
  '• After successfully certifying the host, All withdraw will be issued from the agency. Please keep contact with the agency.',
  "• Change from official anchor certification to agency host certification will be postponed to the next week (change at 24 o'clock on Sunday).",
] as const;

/**
 * Keyed by the results of `hostStatusOf` other than `accepted`, which has a page of its own; a
 * further status needs an entry here before the lookup compiles. Colours must keep the six-digit
 * form, because the status page appends two alpha digits: `#E53935` becomes `#E5393533`.
 */
export const STATUS_TEXTS = {
  canceled: { title: 'Canceled', color: '#E53935', descriptions: ['❌ Your request has been declined.', 'Please review your info or contact support.'] },
  reviewing: {
    title: 'Reviewing',
    color: '#2E7D32',
    descriptions: ['⏳ Application is under professional review.', 'This typically takes 1-3 business days.', 'We will notify you once verified.'],
  },
} as const;

/**
 * Same value as the `reviewing` colour above but a separate literal, so changing one leaves the
 * other.
 */
export const SUCCESS_GREEN = '#2E7D32';
/**
 * Repeats the `canceled` colour, again without a link between the two.
 */
export const FAILURE_RED = '#E53935';
export const WARNING_ORANGE = '#F57C00';
