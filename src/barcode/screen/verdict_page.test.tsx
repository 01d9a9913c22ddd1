// Drawing only: each test hands the state view a state and reads what it draws.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FAILING_LAUNCHERS } from '../../../jest/failing_launchers';
import * as debugLogModule from '../../platform/debug_log';
import * as linkLauncherModule from '../../platform/link_launcher';
import {
  BarcodeLoadedState,
  BarcodeLoadingState,
  BarcodeLoseConnectState,
  BarcodeResultLoadedState,
  type BarcodeState,
} from '../bloc/barcode_state';
import { BarcodeDataModel } from '../model/barcode_data_model';
import { ResultStateView } from './verdict_page';

/**
 * A zero timer fires after the promise callbacks already queued, so what a press started on the
 * mocked launcher has run before the assertions read the spies.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Both spies are made anew before each test, so their call lists start empty and can be compared
 * whole.
 */
let debugLog: jest.SpyInstance;
let openLink: jest.SpyInstance;
beforeEach(() => {
  // fromJson writes every reply to the debug log; keep the test output quiet.
  debugLog = jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => {});
  // By default the launcher reports success; the failure tests replace this answer after the setup
  // has run.
  openLink = jest.spyOn(linkLauncherModule, 'openLink').mockResolvedValue(true);
});
// Puts the real functions back, so an answer one test gave to openLink does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The callbacks are returned so a test can count their calls; a test that does not care leaves the
 * defaults, which are new mocks at every call.
 */
function draw(state: BarcodeState, onRetry = jest.fn(), onBack = jest.fn()) {
  // ResultStateView takes all it needs as props, so no navigation container, bloc or connectivity
  // answer has to be set up here.
  render(
    <ResultStateView
      state={state}
      referenceHeight={0}
      onRetry={onRetry}
      onBack={onBack}
      logoMargin={10}
    />,
  );
  return { onRetry, onBack };
}

/**
 * The reply passes through fromJson, so the tests write the server's keys, such as
 * kontak_pengaduan, and cover the step from reply to model as well.
 */
const verdict = (reply: object) =>
  draw(new BarcodeResultLoadedState(BarcodeDataModel.fromJson(reply)));

/**
 * The WhatsApp button is labelled with the reply's number, which differs from test to test, so it
 * is found by leaving out the one button with a fixed label, the back button.
 */
const whatsAppButtons = () =>
  screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'KEMBALI');

describe('state view', () => {
  it.each([
    ['the initial loading state', new BarcodeLoadingState()],
    ['a loaded state, which a result screen never gets', new BarcodeLoadedState()],
  ])('shows the loading view for %s', (_case, state) => {
    // Both states fall to the last branch of ResultStateView, which is why one expectation fits
    // them.
    draw(state);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByTestId('verdict-page')).toBeNull();
  });

  it("shows the network error view with the screen's own texts and retry", () => {
    // The state's texts differ from the expected ones: the view must take its title and message
    // from the constants, not from the state.
    const { onRetry } = draw(new BarcodeLoseConnectState('other title', 'other message'));
    expect(screen.getByText('Tidak dapat memuat halaman')).toBeOnTheScreen();
    expect(screen.getByText('mohon periksa koneksi jaringan anda..')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Muat Ulang' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('draws the verdict page on a white page with the back button', () => {
    // No count is given, so this is the genuine view without its warning; the logo and the back
    // button belong to the page around it.
    const { onBack } = verdict({ status: 'ASLI', code: 'A1' });
    expect(screen.getByTestId('verdict-page')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByLabelText('Logo Kalvora Herbal')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'KEMBALI' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the three views', () => {
  it('example-code view: its texts, pictures and no WhatsApp button', () => {
    // The count of 9 and the contact number would bring up the warning and its button in the
    // genuine view; here they must have no effect.
    verdict({ status: 'MOHON MAAF', code: 'CONTOH01', jumlah: 9, kontak_pengaduan: '62812' });
    expect(screen.getByTestId('example-code-view')).toHaveStyle({ backgroundColor: '#FAFAFA' });
    expect(screen.getByText('MOHON MAAF')).toHaveStyle({ fontWeight: 'bold', fontSize: 25 });
    expect(screen.getByText('CONTOH01')).toHaveStyle({ color: '#FF5722', fontWeight: '600' });
    expect(screen.getByText('ADALAH KODE CONTOH')).toHaveStyle({
      color: '#000000',
      fontWeight: '600',
    });
    expect(
      screen.getByText(
        'Untuk periksa keaslian, silahkan cek kode yang tertera pada kemasan produk seperti dibawah ini, terimakasih.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Salam hormat')).toBeOnTheScreen();
    expect(screen.getByLabelText('Contoh kode keaslian pada kemasan produk')).toBeOnTheScreen();
    // The back button is still drawn; the helper leaves it out.
    expect(whatsAppButtons()).toHaveLength(0);
  });

  it('fake view: its texts, badge and WhatsApp button', () => {
    verdict({ status: 'PALSU', code: 'XYZ', kontak_pengaduan: '62812' });
    expect(screen.getByTestId('fake-view')).toHaveStyle({ backgroundColor: '#FFF3E0' });
    expect(screen.getByLabelText('Tanda produk palsu')).toBeOnTheScreen();
    // In this view the apology is a fixed line above the headline; the status of the reply is
    // PALSU.
    expect(screen.getByText('MOHON MAAF')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Produk yang Anda pegang')).toBeOnTheScreen();
    // A string given to getByText must match the whole text, so only the headline is found.
    expect(screen.getByText('PALSU')).toHaveStyle({
      color: '#E3463D',
      fontWeight: '900',
      fontSize: 36,
    });
    expect(screen.getByText('BARCODE : XYZ')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Pastikan Ejaan Barcode Sudah Sesuai')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Jika Anda order dari marketplace dan masih terkendala dengan keaslian produk, MOHON UNTUK TIDAK LANGSUNG MEMBERIKAN ULASAN NEGATIF\u2026 Karena itu akan berdampak buruk bagi performa toko kami\u2026',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Silahkan segera konsultasikan kendala Anda ke nomor whatsapp berikut:'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '62812' })).toBeOnTheScreen();
  });

  it('genuine view with its warning: every text, the status as headline', () => {
    // Six is the smallest count that shows the warning, so one drawing holds every text of this
    // view.
    verdict({ status: 'ASLI', code: 'K9', jumlah: 6, kontak_pengaduan: '62812' });
    expect(screen.getByTestId('genuine-view')).toHaveStyle({ backgroundColor: '#E8F5E9' });
    expect(screen.getByLabelText('Tanda produk asli')).toBeOnTheScreen();
    // The headline is the reply's status; the longer lines that contain ASLI do not match, since
    // the whole text is compared.
    expect(screen.getByText('ASLI')).toHaveStyle({
      color: '#4CAF50',
      fontWeight: '600',
      fontSize: 30,
    });
    expect(screen.getByText('BARCODE : K9')).toHaveStyle({ fontWeight: 'bold' });
    for (const line of [
      'Selamat,',
      'Anda adalah pembeli CERDAS',
      'karena berhasil mendapatkan produk ASLI milik KALVORA HERBAL.',
      'Silahkan Konsumsi Secara Rutin, Semoga Lekas Sembuh',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    for (const line of [
      'Kode ASLI K9 hanya di gunakan untuk 1 Produk',
      'K9 sudah di cek oleh lebih dari 5 orang/perangkat yang berbeda.',
      'Harap segera laporkan ke Whatsapp dibawah ini:',
    ]) {
      expect(screen.getByText(line)).toHaveStyle({ color: '#F44336', textAlign: 'center' });
    }
    expect(screen.getByRole('button', { name: '62812' })).toBeOnTheScreen();
  });
});

describe('warning section', () => {
  // Rows on both sides of the limit: 5 stays quiet and 6 warns. Undefined stands for a reply
  // without a count, and the last row is too large for a plain number to hold exactly.
  it.each([
    [5, false],
    [6, true],
    [0, false],
    [-1, false],
    [undefined, false],
    [2n ** 63n - 1n, true],
  ])('genuine view with jumlah %p: warning and WhatsApp button shown: %p', (jumlah, shown) => {
    verdict({ status: 'ASLI', code: 'K9', jumlah, kontak_pengaduan: '62812' });
    expect(
      screen.getByText('Silahkan Konsumsi Secara Rutin, Semoga Lekas Sembuh'),
    ).toBeOnTheScreen();
    // The query form returns null for a missing element where the get form throws, so presence can
    // be compared with the expected boolean.
    expect(screen.queryByTestId('warning-section') !== null).toBe(shown);
    expect(screen.queryByText('Harap segera laporkan ke Whatsapp dibawah ini:') !== null).toBe(
      shown,
    );
    // In the genuine view the button sits inside the warning section, so the two appear and vanish
    // together.
    expect(whatsAppButtons()).toHaveLength(shown ? 1 : 0);
  });

  // The same counts as above, now with a fake status: the button no longer depends on them and the
  // warning never shows.
  it.each([5, 6, 0, -1, undefined])(
    'the fake view shows its WhatsApp button with jumlah %p',
    (jumlah) => {
      verdict({ status: 'PALSU', code: 'K9', jumlah, kontak_pengaduan: '62812' });
      expect(whatsAppButtons()).toHaveLength(1);
      expect(screen.queryByTestId('warning-section')).toBeNull();
    },
  );
});

describe('absent fields read "null"', () => {
  it('in the genuine view, its warning, the button and the link', async () => {
    // Code and contact are both left out; the count of 6 is needed to bring up the warning and the
    // button that have to show them.
    verdict({ status: 'ASLI', jumlah: 6 });
    expect(screen.getByText('BARCODE : null')).toBeOnTheScreen();
    expect(screen.getByText('Kode ASLI null hanya di gunakan untuk 1 Produk')).toBeOnTheScreen();
    expect(
      screen.getByText('null sudah di cek oleh lebih dari 5 orang/perangkat yang berbeda.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'null' }));
    await settle();
    // Comparing the whole call list also proves that the link was opened just once.
    expect(openLink.mock.calls).toEqual([['https://wa.me/null']]);
  });

  it('in the fake and example views', () => {
    verdict({ status: 'PALSU' });
    expect(screen.getByText('BARCODE : null')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'null' })).toBeOnTheScreen();
    // The first drawing is taken down before the second, so the queries below read the example
    // view alone.
    screen.unmount();
    verdict({ status: 'MOHON MAAF' });
    // The example view prints the code without a prefix and has no contact button, so exactly one
    // text reads "null".
    expect(screen.getByText('null')).toHaveStyle({ color: '#FF5722' });
  });
});

describe('WhatsApp button', () => {
  it('opens a chat with the reply number, once per press', async () => {
    // The space in the number stays in the button's label but must be percent-encoded in the link.
    verdict({ status: 'PALSU', code: 'K9', kontak_pengaduan: '6281 234' });
    const button = screen.getByRole('button', { name: '6281 234' });
    // Two presses with no wait between them must give two launches: the second is neither dropped
    // nor merged with the first.
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(openLink.mock.calls).toEqual([
      ['https://wa.me/6281%20234'],
      ['https://wa.me/6281%20234'],
    ]);
    expect(debugLog).not.toHaveBeenCalledWith('Error launching WhatsApp');
  });

  it.each(FAILING_LAUNCHERS)(
    'logs and leaves the page as it was when the launcher %s',
    async (_case, failure) => {
      // Replaces the successful answer from the setup with this row's way of failing.
      openLink.mockImplementation(failure);
      // The count has to be above 5, or the genuine view would have no button to press.
      verdict({ status: 'ASLI', code: 'K9', jumlah: 7, kontak_pengaduan: '62812' });
      // The whole drawn tree is kept as text, so a message, a disabled button or a changed style
      // after the failure would show up as a difference.
      const before = JSON.stringify(screen.toJSON());
      fireEvent.press(screen.getByRole('button', { name: '62812' }));
      await settle();
      expect(debugLog).toHaveBeenCalledWith('Error launching WhatsApp');
      expect(JSON.stringify(screen.toJSON())).toBe(before);
    },
  );

  it('logs and leaves the page as it was for a number that can form no link', async () => {
    // Percent-encoding leaves dots as they are, and as a path segment two dots mean the parent, so
    // no chat address can come of this number.
    verdict({ status: 'PALSU', code: 'K9', kontak_pengaduan: '..' });
    const before = JSON.stringify(screen.toJSON());
    fireEvent.press(screen.getByRole('button', { name: '..' }));
    await settle();
    // The failure comes before the launcher is reached, yet it is logged with the same message as
    // a failed launch.
    expect(openLink).not.toHaveBeenCalled();
    expect(debugLog).toHaveBeenCalledWith('Error launching WhatsApp');
    expect(JSON.stringify(screen.toJSON())).toBe(before);
  });
});
