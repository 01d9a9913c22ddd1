/*
 * Renders BarcodeScope around a small probe screen and checks how many blocs it makes, when their
 * loads run and when they close. The probe writes its code into the bloc while it draws; the load
 * then reads that code, sends its two requests to a check server run by the tests, and the new
 * state comes back through the hook as text the tests wait for. The list of received requests and
 * the connectivity spy are shared by the tests and set anew before each one. One test swaps in
 * services of its own, which leave both unused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { json, withCheckServer, type Reply } from '../../../jest/check_server';
import { allowLoopbackFetch } from '../../../jest/loopback_fetch';
import { nextTurn } from '../../../jest/turns';
import * as connectivityModule from '../../platform/connectivity';
import { BarcodeDataModel } from '../barcode_data_model';
import type { BarcodeRepository } from '../barcode_repository';
import { ScanModel } from '../scan_model';
import type { BarcodeBloc } from './barcode_bloc';
import { BarcodeScope, useBarcodeBloc, useBarcodeState, useRetry } from './barcode_scope';
import {
  BarcodeLoadedState,
  BarcodeLoseConnectState,
  BarcodeResultLoadedState,
} from './barcode_state';
import { CheckServicesProvider, realCheckServices, type CheckServices } from './check_services';

allowLoopbackFetch();

const FIRST = { status: 'ASLI', code: 'ABC', jumlah: 2, kontak_pengaduan: '62812' };
const SECOND = { status: 'ASLI', operation: 'scan', code: 'ABC', jumlah: 3 };

/**
 * Requests alternate: index 0 gets FIRST, index 1 SECOND, index 2 FIRST again, so the two requests
 * of a check get one reply of each.
 */
const server = withCheckServer((_req, index): Reply => json(index % 2 === 0 ? FIRST : SECOND));
let kind: jest.SpyInstance;

beforeEach(() => {
  server.received.length = 0;
  // `realServices` below is built once, before this spy exists, so the spy has to sit on the
  // module, where the function is looked up when a check runs.
  kind = jest.spyOn(connectivityModule, 'connectionKind').mockResolvedValue('mobile');
});

afterEach(() => jest.restoreAllMocks());

/** A stand-in result screen: stores its code while rendering, as the real ones do. */
function Probe({ code, blocs }: { code: string | null; blocs: BarcodeBloc[] }) {
  const bloc = useBarcodeBloc();
  // eslint-disable-next-line react-hooks/immutability -- the bloc is a plain mutable holder; the write belongs to the render
  if (code !== null) bloc.barcode = code;
  // One entry per render, not per bloc: tests count the distinct ones to see whether a redraw got
  // the same bloc.
  blocs.push(bloc);
  const state = useBarcodeState();
  const retry = useRetry();
  if (state instanceof BarcodeResultLoadedState) return <Text>result {state.data.status}</Text>;
  if (state instanceof BarcodeLoadedState) return <Text>content</Text>;
  if (state instanceof BarcodeLoseConnectState) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="retry" onPress={retry}>
        <Text>{state.title}</Text>
      </Pressable>
    );
  }
  return <Text>loading</Text>;
}

// The services the root mounts in the app, around each scope rendered here; the
// request count is the history's business and is tested there.
const realServices = realCheckServices(async () => 1);
function RealServices({ children }: { children: ReactNode }) {
  return <CheckServicesProvider services={realServices}>{children}</CheckServicesProvider>;
}
const withServices = { wrapper: RealServices };

const bodies = () => server.received.map((r) => r.body.toString('utf8'));
const aTurn = () => act(nextTurn);

describe('BarcodeScope', () => {
  it('runs the first load with the code that the first drawing stored', async () => {
    const blocs: BarcodeBloc[] = [];
    render(
      <BarcodeScope>
        <Probe code="ABC" blocs={blocs} />
      </BarcodeScope>,
      withServices,
    );
    expect(screen.getByText('loading')).toBeTruthy();

    expect(await screen.findByText('result ASLI')).toBeTruthy();
    // A load that ran before the drawing would have found no code and ended as 'content' with no
    // request at all.
    expect(bodies()).toEqual(['legal_code=ABC', 'legal_code=ABC']);
  });

  it('keeps one bloc across redraws and closes it when the screen goes away', async () => {
    const blocs: BarcodeBloc[] = [];
    const tree = (code: string | null) => (
      <BarcodeScope>
        <Probe code={code} blocs={blocs} />
      </BarcodeScope>
    );
    const { rerender, unmount } = render(tree(null), withServices);
    expect(await screen.findByText('content')).toBeTruthy();
    rerender(tree(null));

    expect(new Set(blocs).size).toBe(1);
    expect(server.received).toHaveLength(0);
    unmount();
    // The close is looked for a turn after the unmount, not at once.
    await aTurn();
    expect(blocs[0]!.isClosed).toBe(true);
  });

  it('under StrictMode runs one load and keeps the bloc open until the real unmount', async () => {
    const blocs: BarcodeBloc[] = [];
    const { unmount } = render(
      <StrictMode>
        <BarcodeScope>
          <Probe code="ABC" blocs={blocs} />
        </BarcodeScope>
      </StrictMode>,
      withServices,
    );
    expect(await screen.findByText('result ASLI')).toBeTruthy();
    await aTurn();

    expect(kind).toHaveBeenCalledTimes(1);
    expect(server.received).toHaveLength(2);
    const bloc = blocs.at(-1)!;
    // StrictMode takes effects down and sets them up again right after mounting. A scope that
    // closed its bloc for good at that first teardown would fail here.
    expect(bloc.isClosed).toBe(false);
    unmount();
    await aTurn();
    expect(bloc.isClosed).toBe(true);
  });

  it('retries with one new load per press', async () => {
    // Offline, the first load ends before any request, so the two requests counted at the end
    // belong to the retry alone.
    kind.mockResolvedValue('none');
    const blocs: BarcodeBloc[] = [];
    render(
      <BarcodeScope>
        <Probe code="ABC" blocs={blocs} />
      </BarcodeScope>,
      withServices,
    );
    const retry = await screen.findByRole('button', { name: 'retry' });
    expect(kind).toHaveBeenCalledTimes(1);

    kind.mockResolvedValue('wifi');
    fireEvent.press(retry);
    expect(await screen.findByText('result ASLI')).toBeTruthy();
    expect(kind).toHaveBeenCalledTimes(2);
    expect(server.received).toHaveLength(2);
  });

  it('makes one repository per scope through the services the root provides', async () => {
    const made: string[] = [];
    const services: CheckServices = {
      makeRepository: () => {
        made.push('repository');
        return {
          // Both readings say PALSU, so they agree and the check ends in a result; the server
          // would have answered ASLI, so the text shows whose repository was used.
          resultBarcode: async () => BarcodeDataModel.fromJson({ status: 'PALSU' }),
          resultScanBarcode: async () => ScanModel.fromJson({ status: 'PALSU' }),
        } as unknown as BarcodeRepository;
      },
      connectionKind: async () => 'wifi',
      checkLimitMs: 1000,
      countRequest: async () => 1,
    };
    const blocs: BarcodeBloc[] = [];
    const tree = (
      <CheckServicesProvider services={services}>
        <BarcodeScope>
          <Probe code="ABC" blocs={blocs} />
        </BarcodeScope>
        <BarcodeScope>
          <Probe code="DEF" blocs={blocs} />
        </BarcodeScope>
      </CheckServicesProvider>
    );
    const { rerender } = render(tree);
    expect(await screen.findAllByText('result PALSU')).toHaveLength(2);
    rerender(tree);
    expect(made).toEqual(['repository', 'repository']);
    expect(server.received).toHaveLength(0);
    expect(kind).not.toHaveBeenCalled();
  });

  it('says so when no services are mounted around it, rather than making its own', () => {
    // React logs a render that throws; the spy keeps that out of the test output and is undone
    // after the test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<BarcodeScope>{null}</BarcodeScope>)).toThrow(/CheckServicesProvider/);
    expect(server.received).toHaveLength(0);
  });
});
