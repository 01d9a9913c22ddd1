/*
 * Runs the phone's picture adapter with picker, decoder and file deletion replaced, so that no
 * device is needed. A picked asset is cut down to address and size, and that same picture is then
 * handed to the reading tests. Those follow it through decoding to the deletion of its file, which
 * has to happen whether decoding succeeds or fails.
 */
import { Camera } from 'expo-camera';
import { deleteAsync } from 'expo-file-system/legacy';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { debugLogMock } from '../../jest/debug_log';
import { until } from '../../jest/turns';
import { pickPicture, readPictureCodes } from './picture';

// The app's cache folder, where the picker puts its copy of the chosen picture.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/app/cache/',
  deleteAsync: jest.fn(async () => {}),
}));

/**
 * Starts with the mocked `cacheDirectory`, which is the condition for the adapter to delete it.
 */
const CACHED = 'file:///data/user/0/app/cache/ImagePicker/3f2a.jpeg';
const picture = { uri: CACHED, width: 1200, height: 900 };
const box = { origin: { x: 1, y: 2 }, size: { width: 3, height: 4 } };
/**
 * The addresses passed to `deleteAsync`, in order; an attempt that failed is listed too.
 */
const deleted = () => jest.mocked(deleteAsync).mock.calls.map(([uri]) => uri);

afterEach(() => {
  jest.restoreAllMocks();
  // Without this, `deleted()` would still list the addresses of earlier tests.
  jest.mocked(deleteAsync).mockClear();
});

describe('pickPicture', () => {
  it('asks for one picture as it is and hands back its address and size', async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: CACHED, width: 1200, height: 900 } as never],
    });
    expect(await pickPicture()).toEqual(picture);
    expect(launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      }),
    );
  });

  it('answers null when the picker was left without a choice', async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null });
    expect(await pickPicture()).toBeNull();
  });
});

describe('readPictureCodes', () => {
  it("names ML Kit's format numbers as the live scanner does, and deletes the picker's copy", async () => {
    // 256, 1 and 4 are in the adapter's table, 99 is not and becomes 'unknown'. The code93 result
    // stays though only qr and code128 were asked for: the types go to the decoder, and the
    // adapter does not filter again.
    jest.spyOn(Camera, 'scanFromURLAsync').mockResolvedValue([
      { type: 256 as never, data: 'A', raw: 'A', bounds: box, cornerPoints: [] },
      { type: 1 as never, data: 'B', bounds: box, cornerPoints: [] },
      { type: 4 as never, data: 'C', bounds: box, cornerPoints: [] },
      { type: 99 as never, data: 'D', bounds: box, cornerPoints: [] },
    ]);
    const codes = await readPictureCodes(picture, ['qr', 'code128']);
    expect(codes.map((c) => [c.type, c.data])).toEqual([
      ['qr', 'A'],
      ['code128', 'B'],
      ['code93', 'C'],
      ['unknown', 'D'],
    ]);
    expect(Camera.scanFromURLAsync).toHaveBeenCalledWith(CACHED, ['qr', 'code128']);
    expect(deleted()).toEqual([CACHED]);
  });

  it('deletes the copy also when the picture cannot be read', async () => {
    jest.spyOn(Camera, 'scanFromURLAsync').mockRejectedValue(new Error('ImageRetrievalException'));
    // The deletion runs in a `finally`, so the decoder's own error still reaches the caller.
    await expect(readPictureCodes(picture, ['qr'])).rejects.toThrow('ImageRetrievalException');
    expect(deleted()).toEqual([CACHED]);
  });

  it('a copy that cannot be deleted is only logged', async () => {
    jest.spyOn(Camera, 'scanFromURLAsync').mockResolvedValue([]);
    const log = debugLogMock.debugLog;
    jest.mocked(deleteAsync).mockRejectedValueOnce(new Error('busy'));
    await expect(readPictureCodes(picture, ['qr'])).resolves.toEqual([]);
    expect(deleted()).toEqual([CACHED]);
    // Reading does not wait for the deletion, so the log line may come only after the codes are
    // returned.
    await until(() => log.mock.calls.length > 0);
    expect(log).toHaveBeenCalledWith('picture copy not deleted: Error: busy');
  });

  it('never deletes a file outside the cache', async () => {
    jest.spyOn(Camera, 'scanFromURLAsync').mockResolvedValue([]);
    // This address lacks the cache folder's prefix, so the user's own photo is left alone.
    await readPictureCodes({ ...picture, uri: 'file:///sdcard/DCIM/photo.jpg' }, ['qr']);
    expect(deleted()).toEqual([]);
  });
});
