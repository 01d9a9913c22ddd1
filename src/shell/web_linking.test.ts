/*
 * Checks both directions between a web address and the route stack. stateAt turns a path into the
 * menu with the screens it names above it, and addressFor turns the focused route back into an
 * address. The tables lean on the edges: encoded characters, trailing slashes, queries, near-miss
 * paths and ids that cannot stand in an address.
 */
import { addressFor, stateAt } from './web_linking';

describe('web addresses', () => {
  // The path patterns are anchored, so /privasix, /riwayatx and /riwayat/g1/x leave the menu
  // alone. So does /riwayat/a%20b, because the id is matched undecoded and % is not among its
  // characters. Codes are decoded: a%2Fb becomes a/b.
  it.each([
    ['/', [{ name: 'MenuBarcode' }]],
    ['/somewhere', [{ name: 'MenuBarcode' }]],
    [
      '/cek/KH%201',
      [{ name: 'MenuBarcode' }, { name: 'ResultInputBarcode', params: { barcode: 'KH 1' } }],
    ],
    [
      '/?kode=KH1',
      [{ name: 'MenuBarcode' }, { name: 'ResultInputBarcode', params: { barcode: 'KH1' } }],
    ],
    [
      '/scan/a%2Fb',
      [{ name: 'MenuBarcode' }, { name: 'ResultScanBarcode', params: { barcode: 'a/b' } }],
    ],
    ['/riwayat', [{ name: 'MenuBarcode' }, { name: 'RiwayatBarcode' }]],
    ['/riwayat/', [{ name: 'MenuBarcode' }, { name: 'RiwayatBarcode' }]],
    ['/privasi', [{ name: 'MenuBarcode' }, { name: 'KebijakanPrivasi' }]],
    ['/privasi/?x=1', [{ name: 'MenuBarcode' }, { name: 'KebijakanPrivasi' }]],
    ['/privasix', [{ name: 'MenuBarcode' }]],
    [
      '/riwayat/mjfx9k2a-0',
      [
        { name: 'MenuBarcode' },
        { name: 'RiwayatBarcode' },
        { name: 'ResultRiwayatBarcode', params: { id: 'mjfx9k2a-0' } },
      ],
    ],
    [
      '/riwayat/g1/?x=1',
      [
        { name: 'MenuBarcode' },
        { name: 'RiwayatBarcode' },
        { name: 'ResultRiwayatBarcode', params: { id: 'g1' } },
      ],
    ],
    ['/riwayat/g1/x', [{ name: 'MenuBarcode' }]],
    ['/riwayat/a%20b', [{ name: 'MenuBarcode' }]],
    ['/riwayatx', [{ name: 'MenuBarcode' }]],
  ])('%s: the menu, with the result it names on top', (path, routes) => {
    expect(stateAt(path)).toEqual({ routes, index: routes.length - 1 });
  });

  // The focused route decides: index 0 gives / even with a result above the menu, and a missing
  // index means the last route. A code is encoded, so A?B becomes A%3FB and cannot start a query,
  // while the id a/b fails the id pattern and falls back to /riwayat.
  it.each([
    [{ routes: [{ name: 'SplashScreen' }] }, '/cek/KH1?x=1'],
    [{ routes: [{ name: 'MenuBarcode' }] }, '/'],
    [
      {
        index: 1,
        routes: [
          { name: 'MenuBarcode' },
          { name: 'ResultInputBarcode', params: { barcode: 'A?B' } },
        ],
      },
      '/cek/A%3FB',
    ],
    [
      {
        index: 0,
        routes: [{ name: 'MenuBarcode' }, { name: 'ResultScanBarcode', params: { barcode: 'X' } }],
      },
      '/',
    ],
    [
      {
        routes: [{ name: 'MenuBarcode' }, { name: 'ResultScanBarcode', params: { barcode: 'X' } }],
      },
      '/scan/X',
    ],
    [{ routes: [{ name: 'MenuBarcode' }, { name: 'RiwayatBarcode' }] }, '/riwayat'],
    [{ routes: [{ name: 'MenuBarcode' }, { name: 'KebijakanPrivasi' }] }, '/privasi'],
    [
      {
        routes: [
          { name: 'MenuBarcode' },
          { name: 'RiwayatBarcode' },
          { name: 'ResultRiwayatBarcode', params: { id: 'mjfx9k2a-0' } },
        ],
      },
      '/riwayat/mjfx9k2a-0',
    ],
    [
      {
        routes: [
          { name: 'MenuBarcode' },
          { name: 'RiwayatBarcode' },
          // stored by hand, not by the app: no address of its own
          { name: 'ResultRiwayatBarcode', params: { id: 'a/b' } },
        ],
      },
      '/riwayat',
    ],
    [
      {
        routes: [{ name: 'MenuBarcode' }, { name: 'RiwayatBarcode', params: { notStored: true } }],
      },
      '/riwayat',
    ],
  ])('%j is at %s (the splash keeps the address it was opened at)', (state, address) => {
    // The same start address goes in for each row, so a route other than the splash that returned
    // it would fail here.
    expect(addressFor(state, '/cek/KH1?x=1')).toBe(address);
  });
});
