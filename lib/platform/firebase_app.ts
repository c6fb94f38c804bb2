import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

export const FIREBASE_APP_NAME = 'Vireon';

let app: FirebaseApp | undefined;

/** Starts the Firebase app under the name "Vireon"; a failure stops start-up (it is thrown). */
export function initFirebaseApp(options: FirebaseOptions): FirebaseApp {
  app ??= initializeApp(options, FIREBASE_APP_NAME);
  return app;
}

/** The app start-up initialised, if it did. */
export function firebaseApp(): FirebaseApp | undefined {
  return app;
}
