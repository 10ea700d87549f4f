import { listTitle, showsNoDevice, splitListAnswer } from './listRules';

describe('list answers', () => {
  const device = { id: 1, device_name: 'a' };
  const user = { id: 7, username: 'u', count: 2 };

  it.each([
    ['an array is the devices alone', [device], { users: [], devices: [device] }],
    [
      'an object carries both lists',
      { users: [user], devices: [device] },
      { users: [user], devices: [device] },
    ],
    ['a missing list shows as empty', { users: [user] }, { users: [user], devices: [] }],
    [
      'a list of the wrong kind shows as empty',
      { users: 'x', devices: null },
      { users: [], devices: [] },
    ],
    [
      'entries that are not records are dropped',
      [device, null, 3, 'x'],
      { users: [], devices: [device] },
    ],
  ])('%s', (_, answer, content) => {
    expect(splitListAnswer(answer)).toEqual(content);
  });

  it.each([null, 5, 'text'])('%p is no list at all', (answer) => {
    expect(splitListAnswer(answer)).toBeUndefined();
  });
});

describe('"no device found"', () => {
  it.each([
    [[], false, 'online', true],
    [[], true, 'online', false],
    [[], false, 'all', false],
    [[{}], false, 'online', false],
  ])('devices %p loading %p type %p → %p', (devices, loading, type, shown) => {
    expect(showsNoDevice(devices, loading, type)).toBe(shown);
  });
});

describe('list titles', () => {
  it.each([
    [undefined, 'کل دستگاه ها'],
    ['All', 'کل دستگاه ها'],
    ['Online', 'متصل'],
    ['Still', 'متوقف'],
    ['Inactive', 'غیر فعال'],
  ])('%p → %p', (key, title) => expect(listTitle(key)).toBe(title));
});
