// Preloaded (NODE_OPTIONS=--require) into expo-doctor and every Node process it starts: a TCP
// connection to any host but loopback fails at once, before its name is looked up. Node's fetch,
// http and https all connect through net.Socket, so this one place covers them.
'use strict';
const net = require('node:net');

function isLoopback(host) {
  const bare = host.replace(/^\[(.*)\]$/, '$1');
  return bare === 'localhost' || bare === '::1' || (net.isIPv4(bare) && bare.startsWith('127.'));
}

/** The host a connect call names, or undefined for a local (Unix) socket. */
function hostOf(args) {
  // net.connect passes its arguments on already normalised: [options, listener].
  const first = Array.isArray(args[0]) ? args[0][0] : args[0];
  if (typeof first === 'object' && first !== null) {
    // As net itself reads them: a path, if any, names a local socket.
    return first.path ? undefined : (first.host ?? 'localhost');
  }
  if (typeof first === 'string' && !/^\d+$/.test(first)) {
    return undefined;
  }
  return typeof args[1] === 'string' ? args[1] : 'localhost';
}

const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function connectToLoopbackOnly(...args) {
  const host = hostOf(args);
  if (host === undefined || isLoopback(host)) {
    return connect.apply(this, args);
  }
  const refusal = new Error(`${host} is not loopback: this run connects to loopback only`);
  refusal.code = 'ECONNREFUSED';
  process.nextTick(() => this.destroy(refusal));
  return this;
};
