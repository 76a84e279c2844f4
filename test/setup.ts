import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// Code fetched on first use (the pickers, the dialogs) can take over a second to arrive while
// every core runs tests: a `findBy…` waits five seconds for it, not the library's one.
configure({ asyncUtilTimeout: 5_000 });
