import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// The app's own root renders under StrictMode (development builds mount,
// unmount and mount again), so component tests do too.
configure({ reactStrictMode: true });
