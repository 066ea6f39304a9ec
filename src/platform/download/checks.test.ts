/*
 * Tries the two checks around a download, the address before the request and the leading bytes
 * after it, on accepted and refused inputs.
 */
import { isWebAddress, startsAsMp4 } from './checks';

/**
 * The grouping spaces go first, because Buffer's hex decoding stops at the first character that is
 * not hex.
 */
const bytes = (hex: string) => Uint8Array.from(Buffer.from(hex.replace(/\s/g, ''), 'hex'));

describe('the first bytes of an MP4', () => {
  // The row with box size 8 still supplies 16 bytes, so the size test refuses it and not the
  // length test.
  test.each([
    ['an ftyp box of 24 bytes', '00000018 66747970 69736f6d 00000200', true],
    ['a QuickTime-brand ftyp box', '00000014 66747970 71742020 00000000', true],
    ['an ftyp box with a 64-bit size', '00000001 66747970 00000000 00000020', true],
    ['an ftyp box too small to hold its brand', '00000008 66747970 69736f6d 00000200', false],
    ['another first box', '00000018 6d6f6f76 69736f6d 00000200', false],
    ['an HTML page', Buffer.from('<!doctype html><html>').toString('hex'), false],
    ['a file shorter than the box header', '00000018 667479', false],
    ['an empty file', '', false],
  ])('%s: %p', (_label, hex, mp4) => {
    expect(startsAsMp4(bytes(hex))).toBe(mp4);
  });
});

test.each([
  ['https://videos.example/tovi.mp4', true],
  ['http://127.0.0.1:8080/video/tovi.mp4', true],
  ['  HTTPS://videos.example/tovi.mp4', true],
  ['data:video/mp4;base64,AAAA', false],
  ['file:///data/user/0/app/files/x.mp4', false],
  ['javascript:alert(1)', false],
  ['https:/videos.example/tovi.mp4', false],
  ['/video/tovi.mp4', false],
  ['', false],
])('%p is followed: %p', (address, followed) => {
  // Spaces around the address and upper case pass, because the check trims and ignores case.
  expect(isWebAddress(address)).toBe(followed);
});
