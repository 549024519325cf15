// The options our transport adds to every request: separate connect, send and receive
// time-outs (ms, 0 or absent for none) and the request's extra data.
declare module 'axios' {
  interface AxiosRequestConfig {
    connectTimeout?: number;
    sendTimeout?: number;
    receiveTimeout?: number;
    extra?: Record<string, unknown>;
  }
}

export {};
