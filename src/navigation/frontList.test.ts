/*
 * Checks which list counts as being in front, given a drawer state with a stack nested in it. The
 * search starts at the focused route and goes down to the nearest Main.
 */
import { frontList } from './routes';

/**
 * The last route is focused unless an index is given.
 */
const drawer = (routes: { name: string; params?: object }[], index = routes.length - 1) =>
  ({ routes: [{ name: 'Stack', state: { index, routes } }] }) as never;

describe('the list in front', () => {
  it.each([
    ['the gate’s own list', drawer([{ name: 'Main' }]), { user_id: 0, typeSend: undefined }],
    [
      'a sub-account above it, under a device screen',
      drawer([
        { name: 'Main' },
        { name: 'Main', params: { user_id: 42, routeKey: 'user-42' } },
        { name: 'DetailsActivity', params: { device_id: 1 } },
      ]),
      { user_id: 42, typeSend: undefined },
    ],
    [
      'a filter list, not a deeper one',
      drawer([
        { name: 'Main', params: { user_id: 42 } },
        { name: 'Main', params: { typeSend: 'moving' } },
      ]),
      { user_id: 0, typeSend: 'moving' },
    ],
    [
      'the focused route, not one above it being left',
      drawer([{ name: 'Main' }, { name: 'Main', params: { user_id: 9 } }], 0),
      { user_id: 0, typeSend: undefined },
    ],
    ['no stack yet', undefined, { user_id: 0 }],
  ])('%s', (_, state, expected) => {
    // The nearest Main ends the search even without a user_id, so the filter list gives account 0,
    // not the 42 beneath it.
    expect(frontList(state)).toEqual(expected);
  });
});
