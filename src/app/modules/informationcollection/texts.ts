// Texts of the agency owner's requests, spelled as the app shows them.
export const INFORMATIONCOLLECTION_TEXTS = {
  credentialsMismatch: "Your credentials doesn't match.",
} as const;

export const FAILURE_RED = '#E53935';
