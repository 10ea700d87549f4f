// The app's diagnostic log writes to console.log/warn; tests that care spy on it themselves.
let spies: jest.SpyInstance[] = [];
beforeEach(() => {
  spies = [
    jest.spyOn(console, 'log').mockImplementation(() => undefined),
    jest.spyOn(console, 'warn').mockImplementation(() => undefined),
  ];
});
afterEach(() => spies.forEach((s) => s.mockRestore()));
