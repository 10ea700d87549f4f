// A Node test environment on a time zone of its own (testEnvironmentOptions.timeZone), so that
// a file can check code under a zone other than the machine's. Node reads TZ anew whenever it
// is set; the worker's own zone is put back when the file is done.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class ZoneEnv extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof this.zone !== 'string') throw new Error('zoneEnv needs a timeZone option');
  }

  async setup() {
    this.saved = process.env.TZ;
    process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    if (this.saved === undefined) delete process.env.TZ;
    else process.env.TZ = this.saved;
    await super.teardown();
  }
};
