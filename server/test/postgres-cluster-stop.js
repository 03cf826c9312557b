// Jest's global tear-down of the node tests: stops the cluster of postgres-cluster.js.
module.exports = require('./postgres-cluster').stopPostgres;
