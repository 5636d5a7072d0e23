// What the account screens show. The controllers keep the texts of their own toasts.
export const ACCOUNT_LOOK_TEXTS = {
  back: 'Back',
  loading: 'Loading',
} as const;

/**
 * `agreePrefix` and `and` carry their own outer spaces; trimming them would run the sentence into
 * the link words beside it.
 */
export const WELCOME_TEXTS = {
  logo: 'Velmora',
  google: 'Continue with Google',
  phone: 'Continue with Phone',
  or: 'or',
  guest: 'Explore as Guest',
  agreePrefix: 'I agree to the ',
  terms: 'Terms of Service',
  and: ' and ',
  privacy: 'Privacy Policy',
  createAccount: 'Create an Account',
} as const;

/**
 * `noAccount` ends in a space that separates the question from whatever follows it.
 */
export const LOGIN_TEXTS = {
  title: 'Login',
  greeting: 'Welcome Back!',
  subtitle: 'Sign in to continue your journey.',
  phoneHint: 'Phone Number',
  passwordHint: 'Password',
  forgot: 'Forgot Password?',
  logIn: 'Log In',
  noAccount: "Don't have an account? ",
  signUp: 'Sign Up',
} as const;

export const FORGOT_TEXTS = {
  title: 'Forgot Password?',
  subtitle: 'Enter your Email or Phone to recover your password.',
  emailHint: 'Enter your email',
  sendOtp: 'Send OTP',
  picture: 'A padlock with a question mark',
} as const;

/**
 * The subtitle spells out 6 digits by hand, so it must change together with `OTP_LENGTH` on the
 * code page. Its newline shows as a line break only where the styling preserves white space.
 */
export const OTP_TEXTS = {
  title: 'OTP Verification',
  heading: 'Verification Code',
  headingBusy: 'Loading....',
  subtitle: 'Enter the 6-digit code sent to your\nemail',
  codeLabel: 'Verification code',
  verify: 'Verify Now',
  verifyBusy: 'Loading...',
  verified: 'OTP Verified!',
  incomplete: 'Please enter the complete code',
} as const;

/**
 * `tooShort` has the 8 written into the text, so it does not follow a limit changed elsewhere.
 */
export const NEW_PASSWORD_TEXTS = {
  title: 'New Password',
  heading: 'Create New Password',
  subtitle: 'Your new password must be different\nfrom previous used passwords.',
  newHint: 'New Password',
  confirmHint: 'Confirm Password',
  submit: 'Reset Password',
  submitBusy: 'Loading...',
  empty: 'Password field is empty',
  tooShort: 'Password at least 8 digit',
  mismatch: 'Password dose not match',
  show: 'Show password',
  hide: 'Hide password',
} as const;

/**
 * `redirecting` promises the move to login that SuccessViewController makes after
 * `SUCCESS_REDIRECT_MS`.
 */
export const SUCCESS_TEXTS = {
  title: 'Success!',
  message: 'Your password has been changed\nsuccessfully.',
  redirecting: 'Redirecting to Login...',
  picture: 'A check mark',
} as const;

/**
 * Read by AuthView alone, as its heading and body line.
 */
export const AUTH_VIEW_TEXTS = {
  title: 'AuthView',
  body: 'AuthView is working',
} as const;
