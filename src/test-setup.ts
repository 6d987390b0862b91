import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setPlatform } from './platform';
import { createFakePlatform } from './platform/fake';

// Every test starts on fresh in-memory facilities; `fakePlatform()` hands them to the test.
beforeEach(() => {
  setPlatform(createFakePlatform());
});

// Screens wait on several faked answers in a row; a loaded machine must not turn that into a failure.
configure({ asyncUtilTimeout: 4000 });
