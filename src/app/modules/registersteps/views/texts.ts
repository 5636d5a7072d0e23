// What the sign-up steps show. The registration's own toasts live with its controller.
export const GENDER_TEXTS = {
  title: 'Select Gender',
  heading: 'Choose Your Identity',
  subtitle: 'Please select your gender to continue',
  male: 'Male',
  female: 'Female',
  note: "You can't change this after registration",
  next: 'Next Step',
  errorTitle: 'Error',
  errorMessage: 'Please select a gender.',
  confirmTitle: 'Confirmation',
  confirmMessage: 'After the account is registered the gender cannot be modified. Are you sure?',
  confirmYes: "Yes, I'm sure",
  confirmCancel: 'Cancel',
} as const;

/**
 * Year, month and day label the three wheels. There is no error wording, because the step accepts
 * whatever date the wheels show.
 */
export const BIRTH_TEXTS = {
  title: 'Date of Birth',
  heading: 'When were you born?',
  subtitle: 'Your age will be visible to others',
  year: 'Year',
  month: 'Month',
  day: 'Day',
  next: 'Confirm & Next',
} as const;

/**
 * The space at the end of haveAccount matters: the login link follows it in the same line, and JSX
 * drops the line break between them, so without it the two would touch.
 */
export const NICKNAME_TEXTS = {
  title: 'Create Account',
  heading: 'Join Us!',
  subtitle: 'Fill in your details to start.',
  fullName: 'Full Name',
  phone: 'Phone Number',
  email: 'Email Address',
  password: 'Password',
  signUp: 'Sign Up',
  haveAccount: 'Already have an account? ',
  logIn: 'Log In',
} as const;
