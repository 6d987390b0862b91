import '@testing-library/jest-dom/vitest';
import { setPlatform } from './platform';
import { createFakePlatform } from './platform/fake';

// Every test starts on fresh in-memory facilities; `fakePlatform()` hands them to the test.
beforeEach(() => {
  setPlatform(createFakePlatform());
});
