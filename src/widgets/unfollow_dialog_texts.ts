// Texts of the unfollow question, spelled as the app shows them.
export const UNFOLLOW_TEXTS = {
  title: 'Unfollow',
  question: 'Are you sure you want to unfollow?',
  cancel: 'Cancel',
  confirm: 'Unfollow',
} as const;
