import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The 1 s default fails sound views when the unit tests share the cores with the browser tests
// (or with busy neighbours, which leave the yielding run a tenth of a core); a wait ends as soon
// as its state is there, so a longer bound costs a passing test nothing.
configure({ asyncUtilTimeout: 30_000 });

afterEach(() => {
  cleanup();
});
