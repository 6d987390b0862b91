import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setPlatform } from './platform';
import { createFakePlatform } from './platform/fake';
import { cerrarSesionHttp } from './backend/sesionHttp';
import { forgetCopiedSecret } from './toolkit/secretClipboard';

// Every test starts on fresh in-memory facilities; `fakePlatform()` hands them to the test.
beforeEach(() => {
  setPlatform(createFakePlatform());
  // Module-level state of the last test: its session and a secret's pending clear.
  cerrarSesionHttp();
  forgetCopiedSecret();
});

// Screens wait on several faked answers in a row; a loaded machine must not turn that into a failure.
configure({ asyncUtilTimeout: 4000 });
