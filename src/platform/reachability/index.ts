import TcpSocket from 'react-native-tcp-socket';

import { probeAttemptTimeoutMs, probePort, resolverAddresses } from '../../config';
import { anyAttemptSucceeds } from './firstSuccess';
import { tcpAttempt } from './tcpAttempt';

const attempt = tcpAttempt(TcpSocket.createConnection, {
  port: probePort,
  timeoutMs: probeAttemptTimeoutMs,
});

/** True when at least one public DNS resolver accepts a TCP connection; never rejects. */
export function probeReachability(): Promise<boolean> {
  return anyAttemptSucceeds(resolverAddresses, attempt);
}
