// Texts of the main page and its dialogs, spelled as the app shows them.
export const BOTTOMNAV_TEXTS = {
  exitTitle: 'Exit app',
  exitBody: 'Are you sure you want to exit?',
  no: 'No',
  yes: 'Yes',
  permissionTitle: 'Permission Required',
  permissionBody: 'Camera and microphone permissions are required for live streaming. Please grant these permissions to continue.',
  cancel: 'Cancel',
  grantPermission: 'Grant Permission',
  settingsTitle: 'Open Settings',
  settingsBody: 'Please enable camera and microphone permissions from app settings to use live streaming feature.',
  openSettings: 'Open Settings',
  manyUnread: '9+',
} as const;

// Names read out by screen readers only; the bar shows icons.
export const BOTTOMNAV_LABELS = ['Home', 'Go live', 'Messages', 'Me'] as const;
