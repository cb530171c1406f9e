import TcpSocket from 'react-native-tcp-socket';

import { probeAttemptTimeoutMs } from '../../config';

import { tcpAttempt } from './tcpAttempt';

/** On the phone an attempt is a bare TCP connection. */
export const attempt = tcpAttempt(TcpSocket.createConnection, {
  timeoutMs: probeAttemptTimeoutMs,
});
