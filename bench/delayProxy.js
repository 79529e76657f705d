// A TCP proxy on the loopback interface that behaves like a mobile network in front of a server:
// every byte reaches the other side half a round trip later, and every new connection first waits
// `setUpRoundTrips` round trips (name lookup, TCP and TLS handshakes) before anything passes.
const net = require('node:net');

/**
 * @param {{ targetPort: number, roundTripMs: number, setUpRoundTrips: number }} options
 * @returns {Promise<{ port: number, accepted: number[], refuseNew(refuse: boolean): void, close(): Promise<void> }>}
 *   `accepted`: when each connection came (ms, performance.timeOrigin based); while refusing, a new
 *   connection is closed at once, and the browser drops it before it would use it.
 */
function startDelayProxy({ targetPort, roundTripMs, setUpRoundTrips }) {
  const accepted = [];
  const sockets = new Set();
  let refusing = false;
  const half = roundTripMs / 2;

  function relay(from, to) {
    from.on('data', (chunk) => setTimeout(() => to.destroyed || to.write(chunk), half));
    from.on('end', () => setTimeout(() => to.destroyed || to.end(), half));
    from.on('error', () => to.destroy());
    from.on('close', () => setTimeout(() => to.destroy(), half));
  }

  const server = net.createServer((client) => {
    accepted.push(performance.timeOrigin + performance.now());
    if (refusing) {
      client.destroy();
      return;
    }
    client.pause();
    const upstream = net.connect(targetPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
    setTimeout(() => {
      relay(client, upstream);
      relay(upstream, client);
      client.resume();
    }, setUpRoundTrips * roundTripMs);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: server.address().port,
        accepted,
        refuseNew: (refuse) => (refusing = refuse),
        close: () =>
          new Promise((done) => {
            sockets.forEach((socket) => socket.destroy());
            server.close(() => done());
          }),
      }),
    );
  });
}

module.exports = { startDelayProxy };
