/*
 * Drives the static gateway over real HTTP against a local server, so that URLs, headers, bodies
 * and failures are checked as they cross the wire. The gateway keeps one client in static state.
 * The hook before each test therefore resets the server and installs a client aimed at it, and a
 * test that needs a dead port or a short time-out swaps in its own, which the next hook replaces.
 * A test scripts the answer with `server.handle`, calls the gateway, then inspects the result, the
 * error caught by `failureOf`, or the recorded `server.requests`.
 */
import { isAxiosError } from 'axios';

import { ApiError, ApiService, createApiClient, REQUEST_TIMEOUT_MS } from './ApiService';
import { failureOf, parseMultipart, startServer, type TestServer, unusedPort } from './testing/httpServer';

// Node's FormData cannot read React Native's { uri, name, type } parts, so uploads here use the
// browser's part builder (a Blob read from the photo's URI), which runs on node's fetch and Blob.
jest.mock('@/api/photoPart', () => jest.requireActual('@/api/photoPart.web'));

/**
 * Set only once `beforeAll` has run, so `test.each` tables, which are built earlier, must not read
 * it except inside functions.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.close());

// Tests read `server.requests[0]` as their own first request, so requests and handlers of the
// previous test must be gone by then.
beforeEach(() => {
  server.reset();
  ApiService.useClient(createApiClient({ baseURL: `${server.origin}/web-api/` }));
});

// Checks the constant and the client separately: the second line fails if `createApiClient` stops
// applying its default when called with no options.
test('the app client waits two minutes', () => {
  expect(REQUEST_TIMEOUT_MS).toBe(120000);
  expect(createApiClient().defaults.timeout).toBe(120000);
});

describe('failures without an answer pass unchanged', () => {
  test('an unreachable port fails with the transport error', async () => {
    const port = await unusedPort();
    ApiService.useClient(createApiClient({ baseURL: `http://127.0.0.1:${port}/` }));
    const error = await failureOf(ApiService.get('place/allPlaces'));
    // `handleError` finds no answer in this failure and returns the same object, so callers still
    // get the axios error and its `code`, not an ApiError.
    expect(isAxiosError(error)).toBe(true);
    expect(error).toMatchObject({ code: 'ECONNREFUSED' });
    expect((error as { response?: unknown }).response).toBeUndefined();
  });

  test('a time-out fails with the transport error', async () => {
    // 150 ms in place of the two-minute default keeps the test short.
    ApiService.useClient(createApiClient({ baseURL: `${server.origin}/web-api/`, timeout: 150 }));
    server.handle(() => ({ hang: true }));
    const error = await failureOf(ApiService.get('slow'));
    expect(isAxiosError(error)).toBe(true);
    // axios's default code for its own time-out, which sets it apart from the refused connection
    // above.
    expect(error).toMatchObject({ code: 'ECONNABORTED' });
    expect((error as { response?: unknown }).response).toBeUndefined();
  });
});

describe('an error status is normalised', () => {
  const emptyErrors = { success: false, errors: [] };
  const successTrue = { success: true, errors: [{ message: 'ignored', code: 1 }] };
  const noErrors = { success: false, message: 'no list' };
  const errorsNotList = { success: false, errors: { message: 'not a list' } };

  // Each answered form that has an errors list (or no body at all) fails with an ApiError: an
  // Error with a stack, whose message is always text and whose code is the service's own value.
  test.each([
    ['a text message', 400, { success: false, errors: [{ message: 'Bad key', code: 'E12' }] }, 'Bad key', 'E12'],
    [
      'a record message',
      422,
      { success: false, errors: [{ message: { message: 'Inner' }, code: 7 }, { message: 'second' }] },
      'Inner',
      7,
    ],
    [
      'a record message with an empty inner message',
      422,
      { success: false, errors: [{ message: { message: '' }, code: 5 }] },
      'Request failed with status 422',
      5,
    ],
    ['a code and no message', 400, { success: false, errors: [{ code: 5 }] }, 'Request failed with status 400', 5],
    ['a numeric message', 400, { success: false, errors: [{ message: 404, code: 'E4' }] }, '404', 'E4'],
    [
      'a null message',
      409,
      { success: false, errors: [{ message: null, code: null }] },
      'Request failed with status 409',
      null,
    ],
    ['a text element', 400, { success: false, errors: ['Out of stock'] }, 'Out of stock', undefined],
    ['a null element', 400, { success: false, errors: [null] }, 'Request failed with status 400', undefined],
    ['an empty body', 500, '', 'Request failed with status 500', 500],
    ['a null body', 404, null, 'Request failed with status 404', 404],
  ])('with %s: an ApiError', async (_case, status, body, message, code) => {
    // The empty row must go out raw, because '' written as JSON is two quote characters and not an
    // empty body. The null row does go as JSON, so the gateway sees a parsed null.
    server.handle(() => (body === '' ? { status, raw: '' } : { status, json: body }));
    const error = await failureOf(ApiService.get('place/allPlaces'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    const failure = error as ApiError;
    // For `{ message: { message: '' } }` with 422, the inner text is empty, so the status line
    // "Request failed with status 422" takes its place. The number 404 is turned into the text
    // '404'.
    expect(failure.message).toBe(message);
    // `toBe` also holds the type: 7 stays a number and null stays null. An element that is no
    // record has no code, so undefined is expected, while a missing body gives the status itself.
    expect(failure.code).toBe(code);
    expect(failure.success).toBe(false);
    expect(failure.name).toBe('ApiError');
    expect(failure.stack).toEqual(expect.stringContaining('ApiError'));
  });

  // These bodies offer no first error to read, or claim success, so the gateway rejects with the
  // parsed body itself. Callers must therefore expect rejections that are plain objects or
  // strings, not Errors.
  test.each([
    ['an empty errors list', 400, { json: emptyErrors }, emptyErrors],
    ['success true', 409, { json: successTrue }, successTrue],
    ['no errors field', 500, { json: noErrors }, noErrors],
    ['errors that is not a list', 500, { json: errorsNotList }, errorsNotList],
    ['a text body', 502, { raw: 'Bad gateway' }, 'Bad gateway'],
  ])('with %s: the body itself', async (_case, status, reply, expected) => {
    server.handle(() => ({ status, ...reply }));
    const error = await failureOf(ApiService.get('place/allPlaces'));
    expect(error).toEqual(expected);
  });
});

describe('success', () => {
  test.each([
    [200, { values: [1] }],
    [201, ['a', 'b']],
    [200, 'text'],
    [204, ''],
  ])('status %d gives the parsed body and the status', async (status, json) => {
    // A 204 answer cannot carry a body, so that row is sent raw. The others go as JSON, and 'text'
    // arrives as a quoted string that parses back to the same value.
    server.handle(() => (status === 204 ? { status, raw: '' } : { status, json }));
    // `toEqual` on the whole result also shows that nothing else of the client's response, such as
    // its headers, is passed on.
    await expect(ApiService.post('x', {})).resolves.toEqual({ data: json, status });
  });
});

describe('request forms', () => {
  // Node lower-cases incoming header names, hence the different spelling from the sets `getHeader`
  // returns.
  const jsonSet = { accept: 'application/json', 'content-type': 'application/json' };

  test('get sends the JSON set and appends the query parameters to the base URL', async () => {
    await ApiService.get('place/allPlaces', { page: 2, q: 'a b' });
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    // The space in 'a b' is written as a plus sign, and the base path and the relative URL meet
    // with a single slash.
    expect(request.url).toBe('/web-api/place/allPlaces?page=2&q=a+b');
    // The XHR adapter of the phones and the browser drops Content-Type from a body-less request,
    // so only Accept is the same everywhere.
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
  });

  test('an absolute URL is used unchanged', async () => {
    await ApiService.get(`${server.origin}/video/get-job?id=1`);
    // The base path /web-api/ is not put in front, and the query already in the URL survives.
    expect(server.requests[0].url).toBe('/video/get-job?id=1');
  });

  // Each call is wrapped in a function so that it runs inside the test, after the hook has
  // installed the client.
  test.each([
    ['post', () => ApiService.post('place/1/count', { type: 'share_whatsapp' }), 'POST'],
    ['delete', () => ApiService.delete('place/1', { type: 'share_whatsapp' }), 'DELETE'],
    ['put', () => ApiService.put('place/1', { type: 'share_whatsapp' }), 'PUT'],
  ])('%s sends the JSON set and the data as JSON', async (_name, send, method) => {
    await send();
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe('/web-api/place/1' + (method === 'POST' ? '/count' : ''));
    // A partial match, because the transport adds headers of its own, such as the host.
    expect(request.headers).toMatchObject(jsonSet);
    expect(JSON.parse(request.body.toString())).toEqual({ type: 'share_whatsapp' });
  });

  // `put` adds the header only for a truthy value, so an empty string must not produce an empty
  // Authorization header.
  test.each([undefined, null, ''])('put with Authorization %p sends exactly the JSON set', async (authorization) => {
    await ApiService.put('user', { a: 1 }, authorization);
    const { headers } = server.requests[0];
    expect(headers).toMatchObject(jsonSet);
    // Needed beside the partial match above, which would let an extra header through.
    expect(headers).not.toHaveProperty('authorization');
  });

  test('put with an Authorization value adds that header', async () => {
    await ApiService.put('user', { a: 1 }, 'Bearer t0k3n');
    expect(server.requests[0].headers).toMatchObject({ ...jsonSet, authorization: 'Bearer t0k3n' });
  });

  test('header sets are made afresh for each request', async () => {
    const first = await ApiService.getHeader();
    // `put` writes Authorization into the set it receives. If the sets were one shared object, one
    // caller's credentials would go out with later requests.
    first.Authorization = 'leaked';
    expect(await ApiService.getHeader()).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(await ApiService.getHeaderFormData()).toEqual({
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data',
    });
  });

  test('uploadFile posts one JPEG part "frontImages" named "intro.jpg" with the multipart boundary', async () => {
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
    // The source reports another type: the part is still sent as a JPEG.
    const photo = `data:application/octet-stream;base64,${bytes.toString('base64')}`;
    // The photo is a data URI, so reading it makes no request to the server and the upload is the
    // first one recorded.
    await ApiService.uploadFile(photo, `${server.origin}/video/encode?video=v`);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/video/encode?video=v');
    expect(request.headers.accept).toBe('application/json');
    // `getHeaderFormData` gives the type without a boundary. One must be added on the way out, or
    // the receiver could not split the body.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const parts = parseMultipart(request.headers['content-type'], request.body);
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({ name: 'frontImages', filename: 'intro.jpg', contentType: 'image/jpeg' });
    // Compared as bytes: values such as 0xff are not valid UTF-8, so a body that passed through
    // text would differ here.
    expect(parts[0].content.equals(bytes)).toBe(true);
  });

  test('an upload whose photo cannot be read fails before anything is sent', async () => {
    // Photo and upload share one server, and only the photo's URL fails. An upload sent by mistake
    // would succeed and be recorded.
    server.handle((request) => (request.url === '/missing.jpg' ? { status: 404, raw: '' } : { json: {} }));
    await expect(
      ApiService.uploadFile(`${server.origin}/missing.jpg`, `${server.origin}/video/encode`),
    ).rejects.toThrow('status 404');
    // The photo is read while the form is being built, before `send`, so its own request is the
    // only one.
    expect(server.requests.map((request) => request.url)).toEqual(['/missing.jpg']);
  });
});
