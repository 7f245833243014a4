// The demo's network switch: "offline" makes the service look unreachable to the app, as a
// tunnel or a dead mobile network does, while the tests still steer it. A browser that loses its
// network sees its open connections end and every new request fail without an answer; an HTTP
// error status would be an answer, and the app treats those otherwise. So the switch destroys
// sockets and never answers, except on the control routes.
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import { parseRequestPath } from './request_path';

export class NetworkSwitch {
  private off = false;

  /** `openSockets` are the server's connections, read when the switch goes off. */
  constructor(
    private readonly openSockets: () => Iterable<Socket>,
    private readonly controlPrefix: string,
  ) {}

  get offline(): boolean {
    return this.off;
  }

  /**
   * Ends every connection but `keep` (the one that asked, which still needs its answer): idle
   * keep-alive sockets too, or the browser would carry on over them as though nothing happened.
   */
  goOffline(keep: Socket): void {
    this.off = true;
    for (const socket of this.openSockets()) {
      if (socket !== keep) {
        socket.destroy();
      }
    }
  }

  goOnline(): void {
    this.off = false;
  }

  /** Whether `req` must go unanswered: offline, anything but a control request. */
  drops(req: IncomingMessage): boolean {
    if (!this.off) {
      return false;
    }
    const parsed = parseRequestPath(req.url ?? '/');
    return !parsed.ok || parsed.segments[0] !== this.controlPrefix;
  }
}
