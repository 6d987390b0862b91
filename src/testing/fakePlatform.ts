import { platform } from '../platform';
import type { FakePlatform } from '../platform/fake';

/** The in-memory facilities the test set-up installed for this test. */
export function fakePlatform(): FakePlatform {
  const p = platform();
  if (p.kind !== 'fake') throw new Error('fakePlatform: the installed platform is not the fake one');
  return p as FakePlatform;
}
