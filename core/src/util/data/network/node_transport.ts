import http from 'node:http';
import https from 'node:https';

export interface ConnectEvents {
  connected(): void;
  responded(): void;
}

/** Node tells when the socket is open, so connect time-outs can be told apart. */
export const observesConnect = true;

type RequestFn = (
  options: http.RequestOptions,
  cb: (res: http.IncomingMessage) => void,
) => http.ClientRequest;

/** An HTTP transport for the client that reports the connection and the reply's start. */
export function connectAwareTransport(events: ConnectEvents): { request: RequestFn } {
  return {
    request(options, cb) {
      const mod = options.protocol === 'https:' ? https : http;
      const req = mod.request(options, (res) => {
        events.responded();
        cb(res);
      });
      req.on('socket', (socket) => {
        if ((socket as { connecting?: boolean }).connecting)
          socket.once('connect', events.connected);
        else events.connected();
      });
      return req;
    },
  };
}
