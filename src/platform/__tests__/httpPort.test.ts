/**
 * @jest-environment ./src/testing/nodeTestEnvironment.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppStore } from '../../core/AppStore';
import { createFetchHttp } from '../httpPort';
import type { HttpPort } from '../ports';
import { ServiceError } from '../../service/ServiceError';
import { FakePorts } from '../../testing/fakePorts';

// The global fetch of the React Native test set-up is a stub; this is Node's own.
const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;

/**
 * What the server saw of one request, recorded once its body has arrived in full.
 */
type Received = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
type Reply = (res: http.ServerResponse) => void;

let server: http.Server;
let base: string;
let received: Received[];
/**
 * Read when a request comes in, so a test can replace it while the one server keeps running.
 */
let reply: Reply;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // Recorded before the reply goes out, so a test that has its answer can rely on the entry
      // being there.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      reply(res);
    });
  });
  // Port 0 lets the system choose a free port; it is known only once the server listens, so `base`
  // is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so those kept alive or left unanswered are ended
  // first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Each test starts with no recorded requests and a plain `{}` answer, whatever the test before
  // it had set.
  received = [];
  reply = (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
});

/**
 * Builds a reply without sending it; the server runs it when the request arrives.
 */
const json =
  (status: number, text: string): Reply =>
  (res) =>
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(text);

/**
 * Returns the failure for closer checks. A request that succeeds must fail the test, so the throw
 * stands after the try block, where the catch cannot take it for the port's own failure.
 */
async function failureOf(port: HttpPort, url: string): Promise<ServiceError> {
  try {
    await port.send({ url, method: 'GET' });
  } catch (fault) {
    expect(fault).toBeInstanceOf(ServiceError);
    return fault as ServiceError;
  }
  throw new Error('the request did not fail');
}

describe('createFetchHttp against a local server', () => {
  // Two seconds is ample for a local answer and keeps a stuck test short.
  const port = () => createFetchHttp(nodeFetch, 2000);

  it('sends a POST with a JSON body in key order and passes headers through', async () => {
    const answer = await port().send({
      url: `${base}ZeluAccountCont/login`,
      method: 'POST',
      headers: { Authorization: 'Bearer t0k' },
      body: { Email: 'a@b.co', Password: 'gizli' },
    });
    expect(answer).toEqual({ status: 200, body: {} });
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/ZeluAccountCont/login');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer t0k');
    // Compared as text, because comparing parsed objects would not notice a change in key order.
    expect(request.body).toBe('{"Email":"a@b.co","Password":"gizli"}');
  });

  it('sends a GET without a body', async () => {
    reply = json(200, '[{"id":1,"categoryName":"Doğa"}]');
    const answer = await port().send({ url: `${base}ZeluCategoryCont/GetZeluCategories`, method: 'GET' });
    expect(answer).toEqual({ status: 200, body: [{ id: 1, categoryName: 'Doğa' }] });
    expect(received[0]).toMatchObject({ method: 'GET', body: '' });
    // The port sets the content type only together with a body.
    expect(received[0].headers['content-type']).toBeUndefined();
  });

  it.each([
    ['an empty body', 204, '', null],
    ['the text null', 200, 'null', null],
    ['a number', 201, '7', 7],
  ])('reads %s with status %i', async (_what, status, text, body) => {
    // No content type is sent here, which shows that the port goes by the text alone: empty text
    // becomes null, and "7" becomes the number 7.
    reply = (res) => res.writeHead(status).end(text);
    await expect(port().send({ url: `${base}x`, method: 'GET' })).resolves.toEqual({ status, body });
  });

  it.each([
    ['carries the features header', { 'Zelu-Features': 'share, popularity' }, { features: 'share, popularity' }],
    ['carries an empty features header', { 'Zelu-Features': '' }, { features: '' }],
    ['has no features header', {}, undefined],
    ['carries the catalogue version', { 'Zelu-Catalogue-Version': '7' }, { catalogueVersion: '7' }],
    [
      'carries both headers',
      { 'Zelu-Features': 'share', 'Zelu-Catalogue-Version': '12' },
      { features: 'share', catalogueVersion: '12' },
    ],
  ])('an answer that %s', async (_what, sent, headers) => {
    reply = (res) => res.writeHead(200, { 'Content-Type': 'application/json', ...sent }).end('[]');
    const answer = await port().send({ url: `${base}x`, method: 'GET' });
    // An empty header is kept as an empty string, while an absent one leaves its field out; with
    // neither header present, `headers` itself is undefined.
    expect(answer.headers).toEqual(headers);
  });

  it.each([406, 500, 401, 302])('reports status %i as a status failure with that status', async (status) => {
    // The 302 carries no Location header, so fetch has nothing to follow and hands the status to
    // the port, which rejects it as outside 200-299.
    reply = json(status, '{"message":"no"}');
    const error = await failureOf(port(), `${base}x`);
    expect(error).toMatchObject({ kind: 'status', status, text: `Error: Request failed with status code ${status}` });
  });

  it('reports a refused connection as a network failure', async () => {
    // Opening a server and closing it again yields a port number on which nothing listens, so the
    // connection is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port: freePort } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await failureOf(port(), `http://127.0.0.1:${freePort}/api/x`);
    expect(error).toMatchObject({ kind: 'network', text: 'Error: Network Error' });
  });

  it('reports a hung answer as a network failure once its time limit runs out', async () => {
    // The request is taken but never answered, so only the port's own limit of 150 ms can end the
    // wait.
    reply = () => undefined;
    const error = await failureOf(createFetchHttp(nodeFetch, 150), `${base}x`);
    expect(error.kind).toBe('network');
  });

  it('reports an answer cut off in its body as a network failure', async () => {
    reply = (res) => {
      // Promises 100 bytes and sends 6, so fetch resolves with status 200 and the failure comes
      // while the body is read. The short delay lets the first part go out before the connection
      // is cut.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"id":');
      setTimeout(() => res.destroy(), 20);
    };
    expect((await failureOf(port(), `${base}x`)).kind).toBe('network');
  });

  // The text ends up in log lines and in an alert; a reset answer's body holds the code.
  it.each(['token 4711', '{"token":"4711", oops'])(
    'reports the body %j as kind other without echoing it',
    async (text) => {
      // Both texts are invalid JSON with status 200, so the request itself succeeds and the
      // failure comes from parsing.
      reply = json(200, text);
      const error = await failureOf(port(), `${base}x`);
      expect(error.kind).toBe('other');
      expect(error.text).toMatch(/^SyntaxError: /);
      expect(error.text).not.toContain('4711');
    },
  );
});

describe('a call over the real port', () => {
  // Everything but HTTP is faked, so a store call runs through the real port while its alerts and
  // log lines can be read from `fake`.
  function storeOverRealHttp(): { store: AppStore; fake: FakePorts } {
    const fake = new FakePorts();
    return { store: new AppStore({ ...fake.ports, http: createFetchHttp(nodeFetch, 2000) }, base), fake };
  }

  async function until(condition: () => boolean): Promise<void> {
    // The store calls are not awaited here, so their effects are polled for: up to 200 waits of 10
    // ms, about two seconds, before the check below fails the test.
    for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(condition()).toBe(true);
  }

  it('fails with kind other when a 200 answer is null and the call reads a field of it', async () => {
    // "null" is valid JSON, so the port reports success; the TypeError arises later, when the call
    // reads a field of the answer.
    reply = json(200, 'null');
    const { store, fake } = storeOverRealHttp();
    store.check_login('a@b.co', 'gizli');
    await until(() => store.loginEmailPasswordError !== 0);
    expect(store.loginEmailPasswordError).toBe(1);
    expect(store.deger).toBe(0);
    expect(fake.logLines).toEqual([expect.stringMatching(/^check logi : TypeError: /)]);
  });

  it('fails with status 406 as the registration call expects it', async () => {
    reply = json(406, '{}');
    const { store, fake } = storeOverRealHttp();
    store.send_user_data('Ada', 'Yıldız', 'a@b.co', 'gizli1', 'gizli1');
    await until(() => fake.alerts.length > 0);
    expect(fake.alerts).toEqual([
      { title: 'Dikkat!', message: ' Bu e-posta adresi ile kullanıcı kaydı bulunmaktadır' },
    ]);
    // Five arguments go in and four fields go out: the repeated password is not sent.
    expect(JSON.parse(received[0].body)).toEqual({
      Name: 'Ada',
      Surname: 'Yıldız',
      Email: 'a@b.co',
      Password: 'gizli1',
    });
  });
});
