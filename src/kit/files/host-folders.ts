/** The app's own external files folder on the device; the app's data lives below it. */
export const APP_FILES_ROOT = '/files';

/** Where the host's gallery writes the pictures a user picked and cropped. */
export const GALLERY_FOLDER = '/files/Pictures/gallery';
