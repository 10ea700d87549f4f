import { configure, render } from '@testing-library/react-native';
import { format } from 'node:util';
import { format as pretty, plugins } from 'pretty-format';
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
//
// At an upgrade of react-test-renderer, @testing-library/react-native or Jest, check:
// - the guard below still passes: the elements that queries return are instances of one class
//   whose prototype holds `type`, `props` and `children`, and Jest's printer (pretty-format)
//   still calls a value's `toJSON` and prints a "react.test.json" object as a tag;
// - the gain still counts: without the patch, a matcher failing on an element of the whole app
//   inside a waitFor (`await waitFor(() => expect(screen.getByText('x')).toBeNull())` once
//   signed in) takes seconds a try; with it, no time. If the new version prints that briefly
//   by itself, drop the patch.
const isPlain = (value: unknown) =>
  value === null || (typeof value !== 'object' && typeof value !== 'function');
const probe = render(createElement(View, { testID: 'probe' }));
const instance = Object.getPrototypeOf(probe.root) as { toJSON?: () => unknown };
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
const printed = pretty(probe.root, { plugins: [plugins.ReactTestComponent] });
probe.unmount();
if (printed !== '<View\n  testID="probe"\n/>') {
  throw new Error(
    `jest/afterEnv.ts: an element no longer prints briefly (${printed.slice(0, 80)}…); ` +
      'see the upgrade note there',
  );
}
