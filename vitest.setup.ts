import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// The app starts under StrictMode; components are tested the same way, so a page that does not
// survive a mount, unmount and mount again fails here rather than only on the local run.
configure({ reactStrictMode: true });
