// Texts that several modules show; each module keeps its own texts next to its code.
export const SHARED_TEXTS = {
  somethingWrong: 'Something went wrong',
  noInternet: 'No internet connection',
  connectionTimeout: 'Connection timeout',
  serverNotResponding: 'Server not responding',
  tryAgain: 'Try again',
} as const;
