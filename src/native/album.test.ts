import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { album } from './album';

jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  createAssetAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(),
}));

const createAsset = jest.mocked(MediaLibrary.createAssetAsync);
const saveToLibrary = jest.mocked(MediaLibrary.saveToLibraryAsync);

beforeEach(() => {
  jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValue({ granted: true } as never);
  createAsset.mockReset();
  saveToLibrary.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each([
    ['the new asset', { id: 'asset-1' }],
    ['nothing', null],
  ])('answers with what the album answers: %s', async (_case, answer) => {
    createAsset.mockResolvedValue(answer as never);
    await expect(album.savePhoto('file:///tmp/a.png')).resolves.toEqual(answer);
    expect(createAsset).toHaveBeenCalledWith('file:///tmp/a.png');
    expect(saveToLibrary).not.toHaveBeenCalled();
  });
});

describe('on iOS', () => {
  it('saves with the add-only call and answers with the saved file', async () => {
    createAsset.mockRejectedValue(new Error('asset not readable'));
    await expect(album.savePhoto('file:///tmp/a.png')).resolves.toEqual({
      uri: 'file:///tmp/a.png',
    });
    expect(saveToLibrary).toHaveBeenCalledWith('file:///tmp/a.png');
  });

  it('fails when the save fails', async () => {
    saveToLibrary.mockRejectedValue(new Error('no space'));
    await expect(album.savePhoto('file:///tmp/a.png')).rejects.toThrow('no space');
  });
});
