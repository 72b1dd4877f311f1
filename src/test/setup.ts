import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// findBy and waitFor wait this long for what a screen shows: a busy machine draws slowly.
configure({ asyncUtilTimeout: 3_000 });
