// A piece of the build checks that several rows inspect, made on first use and then shared.

/** `produce` runs on the first call; every call gets its result (the same promise for async ones). */
function once(produce) {
  let result;
  return () => (result ??= produce());
}

module.exports = { once };
