import { json, route, start, text, type Route } from '@kavo/devserver';

import { CancelToken } from '../../util/data/network/cancel_token';
import { harness, type Harness } from '../../testing/http_harness';
import { errorToNetworkResponse, responseToNetworkException } from '../error_mapping';
import { NetworkException, messageText } from '../network_exception';
import { TransportError } from '../transport_error';

const generic = 'Something went wrong while processing your request';

describe('failure kinds of real replies', () => {
  const routes: Route[] = [
    route('GET', '/status/:code/text', (r) =>
      text(`server says ${r.params.code}`, Number(r.params.code)),
    ),
    route('GET', '/status/:code/json', (r) =>
      json({ message: 'structured' }, Number(r.params.code)),
    ),
    route('*', '/slow', () => ({ delayMs: 3000, json: {} })),
  ];
  let h: Harness;
  beforeAll(async () => {
    h = await harness({ routes, config: { RECEIVE_TIMEOUT: 60 } });
  });
  afterAll(() => h.close());

  it.each([
    [400, 'text', NetworkException.validation('server says 400'), 'server says 400'],
    [406, 'text', NetworkException.validation('server says 406'), 'server says 406'],
    [401, 'text', NetworkException.authorization('server says 401'), generic],
    [404, 'text', NetworkException.notFound('server says 404'), 'server says 404'],
    [500, 'text', NetworkException.unhandled('server says 500'), generic],
    [403, 'text', NetworkException.unhandled('server says 403'), generic],
    [400, 'json', NetworkException.validation('Something went wrong.'), 'Something went wrong.'],
    [404, 'json', NetworkException.notFound('Something went wrong.'), 'Something went wrong.'],
    [500, 'json', NetworkException.unhandled('Something went wrong.'), generic],
  ])('%d with a %s body', async (code, kind, expected, shown) => {
    const failure = await h.http
      .listGet(`/status/${code}/${kind}`, (j) => j)
      .catch((e: unknown) => e);
    expect(failure).toEqual(expected);
    expect((failure as NetworkException).messageText).toBe(shown);
  });

  it('a time-out is noConnection', async () => {
    const failure = await h.http.listGet('/slow', (j) => j).catch((e: unknown) => e);
    expect(failure).toBe(NetworkException.noConnection());
    expect(messageText(failure as NetworkException)).toBe(
      'Please check your connection and try again',
    );
  });

  it('a cancel is cancel', async () => {
    const token = new CancelToken();
    const pending = h.http.delete('/slow', { cancelToken: token }).catch((e: unknown) => e);
    setTimeout(() => token.cancel(), 20);
    const failure = (await pending) as NetworkException;
    expect(failure.isCancel).toBe(true);
    expect(failure.messageText).toBe(generic);
  });

  it('no reply at all is unhandled without message', async () => {
    const gone = await start();
    const url = gone.apiUrl;
    await gone.close();
    const failure = await h.http.listGet(`${url}/x`, (j) => j).catch((e: unknown) => e);
    expect(failure).toBe(NetworkException.unhandled());
    expect(String(failure)).toBe('NetworkException.unhandled(message: null)');
    expect((failure as NetworkException).messageText).toBe(generic);
  });
});

describe('NetworkException values', () => {
  it('compares by kind and message', () => {
    expect(NetworkException.validation('a').equals(NetworkException.validation('a'))).toBe(true);
    expect(NetworkException.validation('a').equals(NetworkException.notFound('a'))).toBe(false);
    expect(NetworkException.validation('a').equals(NetworkException.validation('b'))).toBe(false);
    expect(NetworkException.validation('a').hashCode).toBe(
      NetworkException.validation('a').hashCode,
    );
    expect(NetworkException.unhandled(null)).toBe(NetworkException.unhandled());
    expect(NetworkException.unhandled('x').equals(NetworkException.unhandled())).toBe(false);
  });

  it.each([
    [NetworkException.unhandled(), 'NetworkException.unhandled(message: null)'],
    [NetworkException.validation('v'), 'NetworkException.validation(message: v)'],
    [NetworkException.authorization('a'), 'NetworkException.authorization(message: a)'],
    [NetworkException.notFound('n'), 'NetworkException.notFound(message: n)'],
    [NetworkException.noConnection(), 'NetworkException.noConnection()'],
    [NetworkException.cancel(), 'NetworkException.cancel()'],
  ])('prints %s', (value, textForm) => {
    expect(String(value)).toBe(textForm);
  });

  it('matches partially with a fallback', () => {
    const kind = (e: NetworkException) =>
      e.maybeWhen({ cancel: () => 'cancel', orElse: () => 'other' });
    expect(kind(NetworkException.cancel())).toBe('cancel');
    expect(kind(NetworkException.notFound('x'))).toBe('other');
  });

  it('maps every transport kind to one failure', () => {
    const cases: [TransportError['kind'], NetworkException][] = [
      ['connectTimeout', NetworkException.noConnection()],
      ['sendTimeout', NetworkException.noConnection()],
      ['receiveTimeout', NetworkException.noConnection()],
      ['cancel', NetworkException.cancel()],
      ['other', NetworkException.unhandled()],
    ];
    for (const [kind, expected] of cases) {
      expect(errorToNetworkResponse(new TransportError({ kind }))).toBe(expected);
    }
    expect(responseToNetworkException({ status: 422, headers: {}, data: 'bad' })).toEqual(
      NetworkException.unhandled('bad'),
    );
  });
});
