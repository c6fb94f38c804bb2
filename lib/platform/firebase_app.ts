import type { FirebaseOptions } from 'firebase/app';

export const FIREBASE_APP_NAME = 'Vireon';

let options: Readonly<FirebaseOptions> | undefined;

/**
 * Start-up's Firebase step: keeps the options of the app "Vireon". The
 * Firebase app itself starts with the remote configuration that uses it, in
 * that one's chunk (see `remote_config`), after the first frame, so the
 * first screen loads none of it. Options that are not an object stop
 * start-up (the error is thrown).
 */
export function initFirebaseApp(given: FirebaseOptions): void {
  if (typeof given !== 'object' || given === null) throw new Error('the Firebase options are missing');
  options = { ...given };
}

/** The options start-up kept, if it did. */
export function firebaseAppOptions(): Readonly<FirebaseOptions> | undefined {
  return options;
}
