/*
 * Installs layout observers once, then gives each test fresh fakes, and unmounts and restores real
 * timers after it.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { installTestHarness } from './testing/harness';
import { installLayoutObservers } from './testing/layoutObservers';

installLayoutObservers();

beforeEach(() => {
  installTestHarness();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
