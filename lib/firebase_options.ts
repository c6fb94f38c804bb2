import type { FirebaseOptions } from 'firebase/app';
import { dotenv } from './services/env';

/** Placeholder values used when the build sets none; with them no Firebase service is called. */
export const placeholderFirebaseOptions: Readonly<FirebaseOptions> = {
  apiKey: 'placeholder-api-key',
  appId: '1:000000000000:android:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'vireon-placeholder',
  databaseURL: 'https://vireon-placeholder.firebaseio.com',
  storageBucket: 'vireon-placeholder.appspot.com',
};

/** The options of the app's Firebase project: build settings of the environment file. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    const p = placeholderFirebaseOptions;
    return {
      apiKey: dotenv.get('FIREBASE_API_KEY') || p.apiKey,
      appId: dotenv.get('FIREBASE_APP_ID') || p.appId,
      messagingSenderId: dotenv.get('FIREBASE_MESSAGING_SENDER_ID') || p.messagingSenderId,
      projectId: dotenv.get('FIREBASE_PROJECT_ID') || p.projectId,
      databaseURL: dotenv.get('FIREBASE_DATABASE_URL') || p.databaseURL,
      storageBucket: dotenv.get('FIREBASE_STORAGE_BUCKET') || p.storageBucket,
    };
  },

  /** True when the build names a real Firebase project. */
  get isConfigured(): boolean {
    return DefaultFirebaseOptions.currentPlatform.apiKey !== placeholderFirebaseOptions.apiKey;
  },
};
