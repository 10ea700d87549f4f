import { configure } from '@testing-library/react-native';
import { format } from 'node:util';

// A cold transform cache makes the first render slow.
configure({ asyncUtilTimeout: 10000 });

// A console.error during a test (React's "not wrapped in act", a bad key, a failed prop
// check) fails that test, so warnings stay at zero.
let errors: string[] = [];
const original = console.error;
beforeEach(() => {
  errors = [];
  console.error = (...args: unknown[]) => {
    errors.push(format(...args));
    original(...args);
  };
});
afterEach(() => {
  console.error = original;
  if (errors.length) {
    const first = errors[0].split('\n').slice(0, 6).join('\n');
    throw new Error(`console.error during the test (${errors.length}):\n${first}`);
  }
});
