import { APP_FILES_ROOT } from '../kit/files/host-folders';

/** Preference keys of the app. */
export const KEY_APP_BEGINNER = 'key_app_beginner';
export const KEY_DARK_MODE = 'dark_mode';
export const KEY_DEVICE_PIXEL_RATIO = 'device_pixel_ratio';
export const KEY_USER_INFO = 'key_user_info';
/** Set while an account deletion wipes the app's data; a start that finds it finishes the wipe. */
export const KEY_ACCOUNT_WIPE = 'account_wipe_pending';

/** Keys whose values are kept encrypted at rest (the user record holds the login token). */
export const SECRET_PREFERENCE_KEYS: readonly string[] = [KEY_USER_INFO];

/** Where the app's folders live inside the engine's file store. */
export const APP_BASE_FOLDER = APP_FILES_ROOT;
