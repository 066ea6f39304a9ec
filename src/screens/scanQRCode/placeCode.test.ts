/*
 * Checks unlocksPlace with plain codes and with links, each row pairing a scanned text with the
 * expected answer. A plain text must equal the code exactly; a link must name this very place and
 * carry the same code.
 */
import { unlocksPlace } from './placeCode';

const crypt = { id: 5, qrcode: 'Crypt Code-5' };

describe('what unlocks a place', () => {
  // The host of a link plays no part in these rows: several hosts and the app scheme are accepted,
  // while a wrong path, id or code is refused. An id written 05 fails because ids are compared as
  // text, and "05" is not "5".
  test.each([
    ['its plain code', 'Crypt Code-5', true],
    ['its link on the stand-in', 'http://192.168.1.20:8080/lokari/5?code=Crypt%20Code-5', true],
    ['its link on the link host', 'https://links.example/lokari/5?code=Crypt%20Code-5', true],
    ["its scanner's link", 'https://links.example/lokari/5/unlock?code=Crypt%20Code-5', true],
    ['its link in the app scheme', 'kestrova://lokari/5?code=Crypt%20Code-5', true],
    ['the plain code in other letter case', 'crypt code-5', false],
    ['the plain code with a space after it', 'Crypt Code-5 ', false],
    ['its link without a code', 'https://links.example/lokari/5', false],
    ['its link with another code', 'https://links.example/lokari/5?code=OTHER', false],
    ['its link with the code in other letter case', 'https://links.example/lokari/5?code=crypt%20code-5', false],
    ["another place's link with this code", 'https://links.example/lokari/6?code=Crypt%20Code-5', false],
    ['the id written otherwise', 'https://links.example/lokari/05?code=Crypt%20Code-5', false],
    ['a malformed link', 'https://links.example/lokari/%E0?code=Crypt%20Code-5', false],
    ['another address carrying the code', 'https://links.example/map?code=Crypt%20Code-5', false],
    ['the link as a bare path', '/lokari/5?code=Crypt%20Code-5', false],
  ])('%s: %p', (_label, text, unlocks) => {
    expect(unlocksPlace(crypt, text)).toBe(unlocks);
  });

  // The id in the link is decoded before the comparison: crypte%20%C3%A9 becomes "crypte é".
  test('a place whose id is text is named by its encoded id', () => {
    const place = { id: 'crypte é', qrcode: 'C' };
    expect(unlocksPlace(place, 'https://links.example/lokari/crypte%20%C3%A9?code=C')).toBe(true);
  });

  // A missing code is refused before any comparison, so neither an equally empty text nor a link
  // with an empty code can match.
  test.each([null, undefined, ''])('a place without a code (%p) is unlocked by nothing', (qrcode) => {
    const place = { id: 5, qrcode };
    expect(unlocksPlace(place, '')).toBe(false);
    expect(unlocksPlace(place, 'https://links.example/lokari/5?code=')).toBe(false);
  });
});
