const mockConstants: { manifest?: unknown } = {};
jest.mock('expo', () => ({ requireOptionalNativeModule: () => mockConstants }));

/**
 * Takes the real function even where the module is mocked for other tests.
 */
const { googleMapsKeyGiven } = jest.requireActual<typeof import('./mapKey')>('./mapKey');

describe('whether the build was given its map key, from the app config it embeds', () => {
  // Only a boolean true counts: the text 'true' fails the strict comparison, and the cut-off JSON
  // throws and ends as no config.
  test.each([
    [
      'Android, with the key (JSON text)',
      JSON.stringify({ name: 'Kestrova', extra: { googleMapsApiKeyGiven: true } }),
      true,
    ],
    ['Android, without it', JSON.stringify({ extra: { googleMapsApiKeyGiven: false } }), false],
    ['iOS, with the key (an object)', { extra: { googleMapsApiKeyGiven: true } }, true],
    ['iOS, without it', { extra: { googleMapsApiKeyGiven: false } }, false],
    ['a config of an older build, which does not say', { extra: {} }, false],
    ['a text where a flag belongs', { extra: { googleMapsApiKeyGiven: 'true' } }, false],
    ['no embedded config (NSNull on iOS)', null, false],
    ['an unreadable config', '{"extra":', false],
  ])('%s', (_case, manifest, given) => {
    mockConstants.manifest = manifest;
    expect(googleMapsKeyGiven()).toBe(given);
  });
});
