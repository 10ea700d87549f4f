const fc = require('fast-check');
const { SEED, fresh } = require('./properties');

fc.configureGlobal(fresh ? {} : { seed: SEED });
