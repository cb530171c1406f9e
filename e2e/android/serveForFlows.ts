import { resolve } from 'node:path';

import { isPort } from '../../config/checkBuildConstants';
import { startDemoPortalServer } from '../../preview/server';

import { startCaptiveCheck } from './captiveCheck';
import { startDeviceControl } from './deviceControl';

// What the device flows need on the runner beside the emulator: the demo portal that the app's
// build points at, the device control, and the Wi-Fi gateway that Android's own network check
// asks in the sign-in story. The run script starts this and ends it.
function requiredPort(name: string): number {
  const port = Number(process.env[name]);
  if (!isPort(port)) {
    throw new Error(`${name} must be a TCP port, not ${process.env[name] ?? 'unset'}`);
  }
  return port;
}

async function main(): Promise<void> {
  const token = process.env.DEVICE_CONTROL_TOKEN ?? '';
  if (token.length < 16) {
    throw new Error('DEVICE_CONTROL_TOKEN must be set to a random value of 16 characters or more');
  }
  const portalPort = requiredPort('DEMO_PORTAL_PORT');
  const controlPort = requiredPort('DEVICE_CONTROL_PORT');
  const captiveCheckPort = requiredPort('CAPTIVE_CHECK_PORT');
  const servers = [
    await startDemoPortalServer(resolve(__dirname, '../../preview/portal'), portalPort),
    await startDeviceControl(controlPort, token),
    await startCaptiveCheck(captiveCheckPort),
  ];
  console.log(
    `demo portal on 127.0.0.1:${portalPort}, device control on 127.0.0.1:${controlPort}, ` +
      `Wi-Fi gateway on 127.0.0.1:${captiveCheckPort}`,
  );
  const stop = (): void => {
    for (const server of servers) {
      server.close();
      server.closeAllConnections();
    }
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
