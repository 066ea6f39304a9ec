// The browser's gateway: the same ApiService on the browser's fetch (node's here, the same
// standard), against a real server. What the gateway makes of each answer is the phones' contract;
// a failure without an answer is the browser's own error.
import { ApiError, ApiService, createApiClient } from './ApiService';
import { failureOf, parseMultipart, startServer, type TestServer, unusedPort } from './testing/httpServer';

// ApiService builds its first client while its class loads, so the swap must be in place before
// that import runs. Jest hoists these calls above the imports.
jest.mock('./httpClient', () => jest.requireActual('./httpClient.web'));
jest.mock('@/api/photoPart', () => jest.requireActual('@/api/photoPart.web'));

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.close());

// The client is static state of ApiService, so the dead-port and short time-out clients installed
// below last only until this hook runs again.
beforeEach(() => {
  server.reset();
  ApiService.useClient(createApiClient({ baseURL: `${server.origin}/web-api/` }));
});

test('the app client waits two minutes', () => {
  // The browser's client has to expose `defaults.timeout` as axios does for this check to work.
  expect(createApiClient().defaults.timeout).toBe(120000);
});

describe('failures without an answer pass as the browser gives them', () => {
  test('an unreachable port fails with the transport error', async () => {
    const port = await unusedPort();
    ApiService.useClient(createApiClient({ baseURL: `http://127.0.0.1:${port}/` }));
    const error = await failureOf(ApiService.get('place/allPlaces'));
    // Node's fetch lives outside the test's context, so its error is matched by name.
    expect(error).toMatchObject({ name: 'TypeError' });
    // With no `response` on the error, `handleError` has no answer to normalise and passes the
    // error on.
    expect((error as { response?: unknown }).response).toBeUndefined();
  });

  test('a time-out fails with the time-out error', async () => {
    // A short limit, since the handler below never answers and only the client's own timer can end
    // the request.
    ApiService.useClient(createApiClient({ baseURL: `${server.origin}/web-api/`, timeout: 150 }));
    server.handle(() => ({ hang: true }));
    const error = await failureOf(ApiService.get('slow'));
    // Told by its name here, where the phones' client gives the code ECONNABORTED. Code that runs
    // on both cannot rely on one of them alone.
    expect(error).toMatchObject({ name: 'TimeoutError' });
    expect((error as { response?: unknown }).response).toBeUndefined();
  });
});

describe('an error status is normalised as on the phones', () => {
  // Each row names its reply form, `raw` or `json`, which keeps a body of no bytes apart from the
  // JSON text null. Both end with the status as message and code: 500 gives "Request failed with
  // status 500" and 500.
  test.each([
    [
      'a text message',
      400,
      { json: { success: false, errors: [{ message: 'Bad key', code: 'E12' }] } },
      'Bad key',
      'E12',
    ],
    ['an empty body', 500, { raw: '' }, 'Request failed with status 500', 500],
    ['a null body', 404, { json: null }, 'Request failed with status 404', 404],
  ])('with %s: an ApiError', async (_case, status, reply, message, code) => {
    server.handle(() => ({ status, ...reply }));
    const error = await failureOf(ApiService.get('place/allPlaces'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, code, success: false });
  });

  // Without a list of errors the parsed body is itself the rejection value, even when it is a
  // plain string.
  test.each([
    ['no errors field', 500, { json: { success: false, message: 'no list' } }, { success: false, message: 'no list' }],
    ['a text body', 502, { raw: 'Bad gateway' }, 'Bad gateway'],
  ])('with %s: the body itself', async (_case, status, reply, expected) => {
    server.handle(() => ({ status, ...reply }));
    // `failureOf` resolves with whatever the call rejected with, hence `resolves` in a test of a
    // failure.
    await expect(failureOf(ApiService.get('place/allPlaces'))).resolves.toEqual(expected);
  });
});

// The sent and expected values stand apart because 'text' goes out raw here: a body that is not
// JSON must come back as plain text and not fail in parsing.
test.each([
  [200, { json: { values: [1] } }, { values: [1] }],
  [201, { json: ['a', 'b'] }, ['a', 'b']],
  [200, { raw: 'text' }, 'text'],
  [204, { raw: '' }, ''],
])('status %d gives the parsed body and the status', async (status, reply, data) => {
  server.handle(() => ({ status, ...reply }));
  await expect(ApiService.post('x', {})).resolves.toEqual({ data, status });
});

describe('request forms', () => {
  test('get joins the base URL, appends the query parameters and sends no body type', async () => {
    // `none` is undefined and must be left out of the query, not sent as the word "undefined".
    await ApiService.get('place/allPlaces', { page: 2, q: 'a b', none: undefined });
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/web-api/place/allPlaces?page=2&q=a+b');
    expect(request.headers.accept).toBe('application/json');
    // `getHeader` names a JSON content type for GET too, so the client has to drop it when there
    // is no body.
    expect(request.headers['content-type']).toBeUndefined();
  });

  test('an absolute URL is used unchanged, its own query kept', async () => {
    await ApiService.get(`${server.origin}/video/get-job?id=1`);
    // Neither the base path nor an empty parameter list may alter the URL.
    expect(server.requests[0].url).toBe('/video/get-job?id=1');
  });

  // Only the put row passes a credential, so the other two show that no Authorization is sent
  // unless asked for.
  test.each([
    ['post', () => ApiService.post('place/1/count', { type: 'share_whatsapp' }), 'POST', '/web-api/place/1/count'],
    ['put', () => ApiService.put('place/1', { type: 'share_whatsapp' }, 'Bearer t0k3n'), 'PUT', '/web-api/place/1'],
    ['delete', () => ApiService.delete('place/1', { type: 'share_whatsapp' }), 'DELETE', '/web-api/place/1'],
  ])('%s sends the JSON set and the data as JSON', async (name, send, method, url) => {
    await send();
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual([method, url]);
    expect(request.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(request.headers.authorization).toBe(name === 'put' ? 'Bearer t0k3n' : undefined);
    // The delete row matters most here: its data must travel in the request body, as for post and
    // put.
    expect(JSON.parse(request.body.toString())).toEqual({ type: 'share_whatsapp' });
  });

  test('uploadFile posts one JPEG part "frontImages" named "intro.jpg" with the multipart boundary', async () => {
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
    // The URI declares a generic type, while the part is expected as image/jpeg, so the type must
    // not be taken from the source.
    const photo = `data:application/octet-stream;base64,${bytes.toString('base64')}`;
    await ApiService.uploadFile(photo, `${server.origin}/video/encode?video=v`);
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['POST', '/video/encode?video=v']);
    expect(request.headers.accept).toBe('application/json');
    // The boundary must come from the client's side, as the gateway's own header has none. The
    // parser below needs it to find the part.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const parts = parseMultipart(request.headers['content-type'], request.body);
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({ name: 'frontImages', filename: 'intro.jpg', contentType: 'image/jpeg' });
    // Byte equality shows that the photo was not decoded as text on its way through Blob and
    // fetch.
    expect(parts[0].content.equals(bytes)).toBe(true);
  });
});
