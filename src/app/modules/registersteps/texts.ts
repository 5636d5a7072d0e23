// Texts of the phone login and the sign-up, as the app shows them.
export const REGISTERSTEPS_TEXTS = {
  enterPhone: 'Please enter phone number',
  enterPassword: 'Please enter password',
  invalidCredentials: 'Invalid credentials',
  somethingWrong: 'Something went wrong',
  fillAllFields: 'Please fill all fields',
  credentialsDontMatch: "Your credentials don't match",
} as const;
