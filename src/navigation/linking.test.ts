// The navigator's part hands the library over as it loads; the addresses are read through it.
import './provide';

import type { Place } from '@/foundation/types';

import { addressFromState, placeAddress, placeLinkOfPath, placeLinkOfUrl, stateFromAddress } from './linking';
import type { RootStackParamList } from './routes';

type Name = keyof RootStackParamList;

/**
 * The record carries a qrcode, so an address that let it through would differ from the plain
 * `/lokari/5` expected below.
 */
const place = (id: Place['id']): Place => ({ id, name: 'Crypt', lat: 0, lng: 0, number_of_videos: 1, qrcode: 'Q' });
/**
 * Keys join name and position, as in `Map-0`. No `index` is set, and the cases using this expect
 * the last route to count as focused.
 */
const stackOf = (...routes: { name: Name; params?: object }[]) => ({
  routes: routes.map((route, index) => ({ ...route, key: `${route.name}-${index}` })),
});
const mapWith = (link: RootStackParamList['Map']) => ({ routes: [{ name: 'Map', params: link }] });

describe('an address opens', () => {
  // A bad id and a bad code are treated differently: an id that does not decode still opens the
  // map, with `placeId: null`, while such a code is merely dropped and the place kept. `%E0%A4`
  // fails to decode because it is a UTF-8 sequence cut short.
  test.each([
    ['a place', '/lokari/5', mapWith({ link: { placeId: '5' } })],
    ['its scanner, which the map opens by the same rule', '/lokari/5/unlock', mapWith({ link: { placeId: '5' } })],
    ['a trailing slash', '/lokari/5/', mapWith({ link: { placeId: '5' } })],
    ['a code', '/lokari/5?code=Q-5', mapWith({ link: { placeId: '5', code: 'Q-5' } })],
    ['a code with spaces', '/lokari/5?code=Crypt%20Code-5', mapWith({ link: { placeId: '5', code: 'Crypt Code-5' } })],
    ['a plus, which stays a plus', '/lokari/5?code=a+b', mapWith({ link: { placeId: '5', code: 'a+b' } })],
    [
      'a unicode id and code',
      '/lokari/caf%C3%A9?code=%E2%9C%93%20%C3%A9t%C3%A9',
      mapWith({ link: { placeId: 'café', code: '✓ été' } }),
    ],
    ['an encoded slash, part of the id', '/lokari/a%2Fb', mapWith({ link: { placeId: 'a/b' } })],
    [
      'the first code; other query fields are not read',
      '/lokari/5?isNear=true&code=A&code=B',
      mapWith({ link: { placeId: '5', code: 'A' } }),
    ],
    ['an empty code', '/lokari/5?code=', mapWith({ link: { placeId: '5', code: '' } })],
    ['a code that does not decode counts as none', '/lokari/5?code=%E0%A4', mapWith({ link: { placeId: '5' } })],
    ['a fragment is not read', '/lokari/5#code=Q', mapWith({ link: { placeId: '5' } })],
    ['an id that does not decode: malformed', '/lokari/%E0%A4%A', mapWith({ link: { placeId: null } })],
    ['no id: malformed', '/lokari', mapWith({ link: { placeId: null } })],
    ['more segments: malformed', '/lokari/5/6', mapWith({ link: { placeId: null } })],
    ['segments after the scanner: malformed', '/lokari/5/unlock/x', mapWith({ link: { placeId: null } })],
    ['the map', '/map', { routes: [{ name: 'Map' }] }],
    ['the map, whose query is not read', '/map?link=5&code=Q', { routes: [{ name: 'Map' }] }],
    ['the kept Tovis', '/tovi', { routes: [{ name: 'MyTovis' }] }],
    ['a kept Tovi', '/tovi/job-7', { routes: [{ name: 'KeptTovi', params: { jobId: 'job-7' } }] }],
    [
      'a kept Tovi whose id is encoded',
      '/tovi/a%20b%2Fc',
      { routes: [{ name: 'KeptTovi', params: { jobId: 'a b/c' } }] },
    ],
  ])('%s: %s', (_label, address, state) => {
    // toMatchObject tolerates extra properties, such as the `path` a route may carry; the exact
    // parameters are compared in the next test.
    expect(stateFromAddress(address)).toMatchObject(state);
    // The address opens a stack of one route, with no start screen put beneath it.
    expect(stateFromAddress(address)?.routes).toHaveLength(1);
  });

  test('the map is given nothing but the link', () => {
    // toEqual compares the whole object, so `place=x` reaching the map's parameters would fail
    // here.
    expect(stateFromAddress('/lokari/5?code=Q&place=x')?.routes[0].params).toEqual({
      link: { placeId: '5', code: 'Q' },
    });
    expect(stateFromAddress('/map?link=5')?.routes[0].params).toBeUndefined();
  });

  test('a route the library reads keeps an absolute path, which the address bar may be given back', () => {
    // The input has no leading slash, yet the kept path is `/map`: the slash is added and the
    // query is gone.
    expect(stateFromAddress('map?code=Q')?.routes[0]).toMatchObject({ name: 'Map', path: '/map' });
  });

  // A route's own name is not an address, so `/Laws` opens nothing, and `lokari` must be the whole
  // first segment: neither `/lokarii/5` nor `/x/lokari/5` matches.
  test.each([
    '/',
    '',
    '/Laws',
    '/ChooseVideo',
    '/ScanQRCode?place=5',
    '/ShareVideo?videoUrl=x',
    '/lokarii/5',
    '/x/lokari/5',
  ])('%p names no route: the app starts as at its start', (address) => {
    // Undefined, rather than an empty state, lets the navigation container fall back to its
    // initial route.
    expect(stateFromAddress(address)).toBeUndefined();
  });
});

describe('the address of the focused route', () => {
  // The photo, music and job screens carry a bare `placeId` instead of a whole place record, so
  // the address has to be found from either form.
  const photo = { placeId: 5, placeName: 'Crypt', videoKey: 'v' };
  // Screens that depend on earlier choices show the address of their place, since that is what can
  // be opened again. ShareVideo has three outcomes: with a `jobId` it gives `/tovi/j%201`, with
  // only a `placeId` it gives `/lokari/5`, and without parameters it gives `/map`. A link's code
  // is left out of the address.
  test.each([
    ['the intro', stackOf({ name: 'Introduce' }), '/'],
    ['the laws', stackOf({ name: 'Introduce' }, { name: 'Laws' }), '/'],
    ['the map', stackOf({ name: 'Introduce' }, { name: 'Map' }), '/map'],
    ['the map with its link handled', stackOf({ name: 'Map', params: { link: undefined } }), '/map'],
    [
      'the map finding a place, without the code',
      stackOf({ name: 'Map', params: { link: { placeId: '5', code: 'Q' } } }),
      '/lokari/5',
    ],
    ['the map with a malformed link', stackOf({ name: 'Map', params: { link: { placeId: null } } }), '/map'],
    [
      'the videos',
      stackOf({ name: 'Map' }, { name: 'ChooseVideo', params: { place: place(5), isNear: true } }),
      '/lokari/5',
    ],
    [
      'the scanner',
      stackOf({ name: 'Map' }, { name: 'ScanQRCode', params: { place: place(5), savedLocation: false } }),
      '/lokari/5/unlock',
    ],
    ['the photo', stackOf({ name: 'Map' }, { name: 'ChooseImage', params: photo }), '/lokari/5'],
    ['the music', stackOf({ name: 'ChooseMusic', params: { ...photo, photoPath: 'p' } }), '/lokari/5'],
    [
      'the job',
      stackOf({ name: 'VideoCreationProcess', params: { ...photo, photoPath: 'p', musicKey: '' } }),
      '/lokari/5',
    ],
    [
      'the result',
      stackOf({ name: 'ShareVideo', params: { videoUrl: 'u', placeName: 'Crypt', placeId: 5 } }),
      '/lokari/5',
    ],
    ['a result without its record', stackOf({ name: 'ShareVideo' }), '/map'],
    [
      'the result of a kept Tovi, which a reload opens again',
      stackOf({ name: 'ShareVideo', params: { videoUrl: 'u', placeName: 'Crypt', placeId: 5, jobId: 'j 1' } }),
      '/tovi/j%201',
    ],
    ['the kept Tovis', stackOf({ name: 'Map' }, { name: 'MyTovis' }), '/tovi'],
    ['a kept Tovi', stackOf({ name: 'Map' }, { name: 'KeptTovi', params: { jobId: 'j 1' } }), '/tovi/j%201'],
    [
      'an id to encode',
      stackOf({ name: 'ChooseVideo', params: { place: place('a b/é?#'), isNear: false } }),
      '/lokari/a%20b%2F%C3%A9%3F%23',
    ],
  ])('%s', (_label, state, address) => {
    expect(addressFromState(state)).toBe(address);
  });

  test('the focused route counts, not the top one', () => {
    // The explicit index 0 points at the map although ChooseVideo lies above it, so taking the
    // last route would wrongly give `/lokari/5`.
    const state = {
      ...stackOf({ name: 'Map' }, { name: 'ChooseVideo', params: { place: place(5), isNear: true } }),
      index: 0,
    };
    expect(addressFromState(state)).toBe('/map');
  });
});

describe('both ways', () => {
  // These ids hold characters that have a meaning in an address. Unencoded, `a?b#c&code=x` would
  // end at the question mark and the rest would be read as query and fragment.
  test.each([5, '5', 'Crypt Code', 'café/été', '100%', 'a?b#c&code=x', '✓'])(
    'the id %p comes back from its address, and from its scanner address',
    (id) => {
      // An address is text, so the number 5 comes back as '5'; code comparing ids after a link
      // must allow for that.
      expect(placeLinkOfPath(placeAddress(id))).toEqual({ placeId: String(id) });
      // With `true` the address ends in `/unlock`, which the reader accepts and drops, giving the
      // same link as the plain address.
      expect(placeLinkOfPath(placeAddress(id, true))).toEqual({ placeId: String(id) });
    },
  );

  test.each(['Crypt Code-5', 'été ✓', 'a&b=c', '100% + more', '?#/'])(
    'the code %p comes back from the link',
    (code) => {
      // The code is percent-encoded as a sender must do it: `100% + more` becomes
      // `100%25%20%2B%20more`. A raw plus would also survive, but a raw `&` or `#` would cut the
      // code short.
      const link = `https://links.example${placeAddress('a b')}?code=${encodeURIComponent(code)}`;
      expect(placeLinkOfUrl(link)).toEqual({ placeId: 'a b', code });
    },
  );
});

describe('a whole link', () => {
  // The scheme is matched without regard to case and outer spaces are ignored. In the app scheme's
  // form `lokari` stands where a web link has its host, yet both give the same result.
  test.each([
    ['the stand-in on the network', 'http://192.168.1.20:8080/lokari/5?code=Q', { placeId: '5', code: 'Q' }],
    ['the link host', 'https://links.example/lokari/5/unlock?code=Q', { placeId: '5', code: 'Q' }],
    ['the app scheme', 'kestrova://lokari/5?code=Q%20R', { placeId: '5', code: 'Q R' }],
    ['a scheme in capitals', 'HTTPS://links.example/lokari/5', { placeId: '5' }],
    ['surrounding spaces', ' https://links.example/lokari/5 ', { placeId: '5' }],
    ['a malformed id', 'https://links.example/lokari/%E0', { placeId: null }],
  ])('%s', (_label, text, link) => {
    expect(placeLinkOfUrl(text)).toEqual(link);
  });

  // Undefined means the text is no place link at all, unlike `placeId: null`, which means a place
  // link with an unreadable id. A path without a scheme counts as a plain code here, even though
  // placeLinkOfPath would read it.
  test.each([
    ['a plain code', 'Crypt Code-5'],
    ['a plain code that looks like a path', '/lokari/5?code=Q'],
    ['another address of the app', 'https://links.example/map'],
    ['another scheme', 'ftp://links.example/lokari/5'],
    ['a script', 'javascript:alert(1)//lokari/5'],
  ])('%s names no place', (_label, text) => {
    expect(placeLinkOfUrl(text)).toBeUndefined();
  });
});

describe('the prefixes the phones answer', () => {
  // Loads a separate copy of the linking module under the given host, then puts the environment
  // back. The copy imported at the top was loaded before any case could set the variable, so it
  // cannot serve here.
  function linkingWith(host: string | undefined): typeof import('./linking') {
    const saved = process.env.EXPO_PUBLIC_LINK_HOST;
    // Assigning undefined to a process.env entry would store the text 'undefined', so an unset
    // host needs a delete.
    if (host === undefined) delete process.env.EXPO_PUBLIC_LINK_HOST;
    else process.env.EXPO_PUBLIC_LINK_HOST = host;
    try {
      let loaded: typeof import('./linking') | undefined;
      // isolateModules gives the require a fresh registry; otherwise it would return the module
      // already loaded. Its callback runs synchronously, so `loaded` is set by the time it is
      // returned.
      jest.isolateModules(() => {
        loaded = require('./linking');
      });
      return loaded!;
    } finally {
      // Runs even when the require throws, so one case's host cannot leak into the next.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_LINK_HOST;
      else process.env.EXPO_PUBLIC_LINK_HOST = saved;
    }
  }

  test.each([
    [undefined, ['kestrova://']],
    ['', ['kestrova://']],
    ['links.example', ['kestrova://', 'https://links.example']],
  ])('with the link host %p: %p', (host, prefixes) => {
    // The order is compared too: the app scheme comes first, and a configured host adds one https
    // prefix after it.
    expect(linkingWith(host).linking.prefixes).toEqual(prefixes);
  });
});
