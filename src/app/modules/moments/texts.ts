// Texts of the moments controller, spelled as the app shows them.
export const MOMENTS_TEXTS = {
  failed: 'Failed',
  credentialsMismatch: "Your credentials doesn't match.",
  likeSuccess: 'Like Success',
  dislikeSuccess: 'Dis like Success',
  commentSuccess: 'comment Success',
  unfollowSuccess: 'UnFollow Success',
  titleRequired: 'Title required',
  selectImage: 'Please select at least 1 image',
  postSuccess: 'Post Success',
  /** The composer has no description field; the server still wants one. */
  fixedDescription: 'halo',
} as const;

export const MOMENTS_RED = '#E53935';
export const MOMENTS_GREEN = '#2E7D32';
export const MOMENTS_BRAND = '#11B882';
export const MOMENTS_ORANGE = '#FB8C00';
