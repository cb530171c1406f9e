import { createServer, type AddressInfo, type Server } from 'node:net';

import { ConfigError } from '../config/configError';

import { checkPreviewPorts } from './server';

function listenOn(port = 0): Promise<Server> {
  const server = createServer();
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen({ host: '127.0.0.1', port }, () => done(server));
  });
}

function close(server: Server): Promise<void> {
  return new Promise((done) => server.close(() => done()));
}

const portOf = (server: Server): number => (server.address() as AddressInfo).port;

// Two ports the system hands out now, left free for the check.
async function freePorts(): Promise<{ port: number; probePort: number }> {
  const servers = [await listenOn(), await listenOn()];
  const [port, probePort] = servers.map(portOf);
  await Promise.all(servers.map(close));
  return { port, probePort };
}

describe("the preview's port check", () => {
  it.each([
    ['port', 'PREVIEW_PORT'],
    ['probePort', 'PREVIEW_PROBE_PORT'],
  ] as const)('names the variable to change when its %s is taken', async (taken, variable) => {
    const ports = await freePorts();
    const holder = await listenOn(ports[taken]);
    try {
      const check = checkPreviewPorts(ports);
      await expect(check).rejects.toThrow(
        `Cannot listen on 127.0.0.1 port ${ports[taken]}: it is in use; choose another ${variable}`,
      );
      // A setting to change, which the command prints as one line.
      await expect(check).rejects.toBeInstanceOf(ConfigError);
    } finally {
      await close(holder);
    }
  });

  it('leaves free ports free for the server that starts after the build', async () => {
    const ports = await freePorts();
    await checkPreviewPorts(ports);
    const servers = [await listenOn(ports.port), await listenOn(ports.probePort)];
    await Promise.all(servers.map(close));
  });
});
