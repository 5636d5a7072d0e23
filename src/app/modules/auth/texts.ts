// Texts of the session holder's password flows, as the app shows them.
export const AUTH_TEXTS = {
  emailEmpty: 'Email field is empty',
  otpSendFailed: 'Failed to send OTP',
  resetSuccessful: 'Password Reset Successful!',
  serverRedirect: 'Server Redirect Error. Check API URL or Parameters.',
  invalidOtp: 'Invalid OTP or Data',
  resetFailed: 'Something went wrong!',
  changeFailed: 'Password change failed',
  somethingWrong: 'Something went wrong',
} as const;
