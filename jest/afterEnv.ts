import { configure, render } from '@testing-library/react-native';
import { format } from 'node:util';
import { createElement } from 'react';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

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

// A failed matcher prints what it received. An element printed field by field walks the whole
// fiber tree behind it, which can take seconds a print; inside a waitFor that starves the
// answers the test waits for. It prints as its tag, its plain props and its text instead.
const isPlain = (value: unknown) =>
  value === null || (typeof value !== 'object' && typeof value !== 'function');
const probe = render(createElement(View));
const instance = Object.getPrototypeOf(probe.root) as { toJSON?: () => unknown };
probe.unmount();
instance.toJSON = function (this: ReactTestInstance) {
  const props = Object.entries(this.props).filter(
    ([key, value]) => key !== 'children' && isPlain(value),
  );
  return {
    $$typeof: Symbol.for('react.test.json'),
    type: typeof this.type === 'string' ? this.type : this.type.displayName || this.type.name,
    props: Object.fromEntries(props),
    children: this.children.filter((c) => typeof c === 'string'),
  };
};
