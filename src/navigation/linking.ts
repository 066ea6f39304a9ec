import type { getPathFromState, getStateFromPath, LinkingOptions } from '@react-navigation/native';

import { settingOrDefault } from '@/api/resolveSetting';
import type { JobId, PlaceId } from '@/foundation/types';
import { navigationLibrary } from '@/ui/navigationLibrary';

import { Screen, type PlaceLink, type RootStackParamList } from './routes';

type State = NonNullable<ReturnType<typeof getStateFromPath>>;
type StateOfPath = Parameters<typeof getPathFromState>[0];
type PathConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;

/** The word of a place's addresses, and the one its scanner adds. */
const PLACE_WORD = 'lokari';
const SCANNER_WORD = 'unlock';

/**
 * Routes whose address the navigation library reads and writes by a pattern of its own, with no
 * query: a route addressed by a word and an id joins them here in one line.
 */
export const libraryAddresses: PathConfig = {
  screens: { [Screen.Map]: 'map', [Screen.MyTovis]: 'tovi', [Screen.KeptTovi]: 'tovi/:jobId' },
};

const decode = (text: string): string | null => {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
};

/** The path's segments as written (still encoded) and its query, without a fragment. */
function splitAddress(address: string): { segments: string[]; query: string } {
  const withoutFragment = address.split('#')[0] ?? '';
  const queryAt = withoutFragment.indexOf('?');
  const path = queryAt === -1 ? withoutFragment : withoutFragment.slice(0, queryAt);
  const query = queryAt === -1 ? '' : withoutFragment.slice(queryAt + 1);
  return { segments: path.split('/').filter((segment) => segment !== ''), query };
}

/** The first `code` of a query, decoded; a code that does not decode counts as none. */
function codeOf(query: string): string | undefined {
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    if (equals === -1 || pair.slice(0, equals) !== 'code') continue;
    return decode(pair.slice(equals + 1)) ?? undefined;
  }
  return undefined;
}

/**
 * The place that a path (`/lokari/<id>`, `/lokari/<id>/unlock`, with `?code=`) names, or undefined
 * for a path that is not a place's. The id and the code are all that is read; an id that does not
 * decode, a missing id or more segments make a malformed link (no id).
 */
export function placeLinkOfPath(address: string): PlaceLink | undefined {
  const { segments, query } = splitAddress(address);
  if (segments[0] !== PLACE_WORD) return undefined;
  const shaped = segments.length === 2 || (segments.length === 3 && segments[2] === SCANNER_WORD);
  const placeId = shaped ? decode(segments[1]) : null;
  const code = codeOf(query);
  return code === undefined ? { placeId } : { placeId, code };
}

const LINK_SCHEME = /^(https?):\/\/[^/?#]*(.*)$|^kestrova:\/\/(.*)$/i;

/**
 * The place that a whole link names: a web address of any host (the stand-in's own, or the link
 * host), or the app's scheme. Anything else, a plain code among them, names none.
 */
export function placeLinkOfUrl(text: string): PlaceLink | undefined {
  const match = LINK_SCHEME.exec(text.trim());
  if (!match) return undefined;
  const path = match[2] ?? `/${match[3] ?? ''}`;
  return placeLinkOfPath(path);
}

/** A place's address, for its videos or its scanner. */
export function placeAddress(placeId: PlaceId, scanner = false): string {
  const base = `/${PLACE_WORD}/${encodeURIComponent(String(placeId))}`;
  return scanner ? `${base}/${SCANNER_WORD}` : base;
}

/** A kept Tovi's address. */
export const keptToviAddress = (jobId: JobId): string => `/tovi/${encodeURIComponent(String(jobId))}`;

/**
 * The stack an address rebuilds. A place's address opens the map, which finds the place and opens
 * it as its marker would; `/` and any address the app does not know start as a start does (the
 * intro, which goes on to the map once the intro is skipped).
 */
export function stateFromAddress(address: string): State | undefined {
  const link = placeLinkOfPath(address);
  if (link) return { routes: [{ name: Screen.Map, params: { link } }] };
  // Without its query: nothing but the route's own pattern is read. The path stays absolute, as the
  // library keeps it on the route and may write it back to the address bar as it is.
  const path = `/${splitAddress(address).segments.join('/')}`;
  return navigationLibrary().getStateFromPath(path, libraryAddresses);
}

/**
 * The address of the focused route. The steps that hold work in memory only (photo, music, the job,
 * its result) carry their place's address, so a reload comes back to the place's videos; the intro
 * and the laws are the start.
 */
export function addressFromState(state: StateOfPath): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  switch (route.name) {
    case Screen.Introduce:
    case Screen.Laws:
      return '/';
    case Screen.Map: {
      // While the map is still finding a linked place, the address stays the link's (its code left out).
      const link = (route.params as RootStackParamList['Map'])?.link;
      return link?.placeId != null ? placeAddress(link.placeId) : '/map';
    }
    case Screen.ChooseVideo:
      return placeAddress((route.params as RootStackParamList['ChooseVideo']).place.id);
    case Screen.ScanQRCode:
      return placeAddress((route.params as RootStackParamList['ScanQRCode']).place.id, true);
    case Screen.ChooseImage:
    case Screen.ChooseMusic:
    case Screen.VideoCreationProcess:
      return placeAddress((route.params as RootStackParamList['ChooseImage']).placeId);
    case Screen.ShareVideo: {
      // A result that is a kept Tovi comes back as that Tovi; one that is not, as its place's videos.
      const params = route.params as RootStackParamList['ShareVideo'];
      if (params?.jobId !== undefined) return keptToviAddress(params.jobId);
      return params ? placeAddress(params.placeId) : '/map';
    }
    default:
      return navigationLibrary().getPathFromState({ routes: [route] } as StateOfPath, libraryAddresses);
  }
}

/** The https host whose `/lokari/...` links the phones open (Android app links, iOS universal links). */
const LINK_HOST = settingOrDefault(process.env.EXPO_PUBLIC_LINK_HOST, '');

/**
 * The app's addresses: the browser's own, and on the phones the app's scheme and the link host.
 * On Android a start from a link is the VIEW intent's `uri.toString()` (react-native
 * ReactAndroid/.../modules/intent/IntentModule.kt:48 getInitialURL) and a link while the app runs comes
 * through the single-task activity's new intent as a "url" event (runtime/ReactHostImpl.kt:692
 * onNewIntent). On iOS both come from Libraries/LinkingIOS/RCTLinkingManager.mm (getInitialURL at 151,
 * universal links at 73 continueUserActivity), to which the prebuilt AppDelegate hands every URL.
 * Both directions go through the functions above, so that nothing but a place's id and code is
 * ever read from a link.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['kestrova://', ...(LINK_HOST ? [`https://${LINK_HOST}`] : [])],
  config: libraryAddresses,
  getStateFromPath: stateFromAddress,
  getPathFromState: addressFromState,
};
