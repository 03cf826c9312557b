// A free TCP port on loopback, for the services and servers that the tests, the browser tests and
// the bench start. CommonJS, so that jest's global set-up can require it as the scripts import it.
const { createServer } = require('node:net');

/** Resolves with a port that nothing listens on at 127.0.0.1 at the moment of asking. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

module.exports = { freePort };
