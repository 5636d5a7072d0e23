// Texts of the agency application and the agency owner's pages, spelled as the app shows them.
export const INFORMATIONCOLLECTION_TEXTS = {
  credentialsMismatch: "Your credentials doesn't match.",
  failed: 'Failed',
  acceptSuccess: 'Accept Success',
  rejectSuccess: 'Reject Success',
  agencyCreateSuccess: 'Agency create success',
  digitsPrefix: 'Current number digits: ',
  digitsSuffix: ' (must be 11)',
  createAgency: 'Create Agency',
  buildCommunity: 'Build your community today',
  startNow: 'Start Now',
  agencyInformation: 'Agency information',
  realIdNotice: 'Please provide your real and valid ID card',
  frontSide: 'Front Side ID Card',
  backSide: 'Back Side ID Card',
  agencyName: 'Agency name',
  agencyId: 'Agency ID',
  whatsappNumber: 'WhatsApp Number',
  enterEmail: 'Enter Email',
  enterAddress: 'Enter Address',
  submit: 'Submit',
  reviewNote: 'The above information will be reviewed manually, please ensure that all details are correct',
  takePhoto: 'Take Photo',
  chooseFromGallery: 'Choose from Gallery',
  joinRequests: 'Join Requests',
  searchMembers: 'Search members...',
  na: 'N/A',
  idPrefix: 'ID: ',
  pending: 'Pending',
  reject: 'Reject',
  accept: 'Accept',
  noRequests: 'No Requests Found',
  memberActiveDays: 'Member Active Days',
  membersList: 'Members List',
  totalActiveHosts: 'Total active hosts for this month',
  active: 'Active',
  noActiveMembers: 'No Active Members Found',
} as const;

/**
 * Month labels in calendar order, a mix of short and full names that the picker shows exactly as
 * written. Each string serves as React key, option label and option value at once, so the entries
 * must stay distinct. The first entry is also the picker's starting selection, so the page opens
 * on "January" whatever the current date is.
 */
export const MONTHS = ['January', 'Feb', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

/**
 * A six-digit hex string, usable directly as a CSS colour value.
 */
export const FAILURE_RED = '#E53935';
/**
 * Same format as the red above, so the two can be swapped in one style property.
 */
export const SUCCESS_GREEN = '#2E7D32';
