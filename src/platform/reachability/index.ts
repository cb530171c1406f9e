import { portalHomeUrl, probePort, resolverAddresses } from '../../config';

import { anyAttemptSucceeds, type ProbeTarget } from './anyAttemptSucceeds';
import { attempt } from './attempt';
import { serverOf } from './serverOf';

const probeTargets: readonly ProbeTarget[] = [
  ...resolverAddresses.map((host) => ({ host, port: probePort })),
  // The portal's own server, where the portal's pages come from: a network that lets no DNS
  // traffic out but to its own resolvers still reaches it, and so still shows the portal. These
  // are the app's own sockets, not the web view's traffic: the network security config, which
  // limits what the web view may load over plain HTTP, does not apply to them.
  serverOf(portalHomeUrl),
];

/**
 * True when at least one public DNS resolver, or the portal's own server, can be reached; never
 * rejects.
 */
export function probeReachability(): Promise<boolean> {
  return anyAttemptSucceeds(probeTargets, attempt);
}
