import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';
import { PendingPhotos, PickFromGallery } from './PhotoPicker';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

const asset = (name: string): ImagePicker.ImagePickerAsset => ({
  uri: `file:///data/user/0/pl.zielodar.app/cache/ImagePicker/${name}.jpeg`,
  width: 4000,
  height: 3000,
  type: 'image',
  fileName: `${name}.jpeg`,
  mimeType: 'image/jpeg',
  exif: { GPSLatitude: 52.2297, GPSLongitude: 21.0122 },
});

beforeEach(() => jest.clearAllMocks());

describe('the photo library', () => {
  const order: string[] = [];
  beforeEach(() => {
    order.length = 0;
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockImplementation(async () => {
      order.push('library');
      return { canceled: false, assets: [asset('IMG_0001')] };
    });
  });

  it('asks for the JPEG form of iPhone photos, not HEIC', async () => {
    await PickFromGallery(3);
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ preferredAssetRepresentationMode: 'compatible', selectionLimit: 3, exif: true }),
    );
  });

  it.each([
    ['granted', async () => 'granted' as const],
    ['refused', async () => 'denied' as const],
    ['failing', async () => Promise.reject(new Error('no activity'))],
  ])('on Android first asks that photos keep their position, and opens the library when that is %s', async (_case, answer) => {
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
      order.push(permission);
      return answer();
    });
    const picked = await PickFromGallery(2);
    expect(picked).toEqual({ canceled: false, photo: expect.objectContaining({ uri: asset('IMG_0001').uri }) });
    expect(order).toEqual(Platform.OS === 'android' ? ['android.permission.ACCESS_MEDIA_LOCATION', 'library'] : ['library']);
  });
});

describe('photos of a pick Android interrupted', () => {
  it.each([
    ['nothing was interrupted', null, []],
    ['the pick failed', { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' }, []],
    ['the pick was cancelled', { canceled: true, assets: null }, []],
    ['a photo was taken', { canceled: false, assets: [asset('camera')] }, [asset('camera').uri]],
  ])('are none, or those taken, when %s', async (_case, pending, uris) => {
    jest.mocked(ImagePicker.getPendingResultAsync).mockResolvedValueOnce(pending as Awaited<ReturnType<typeof ImagePicker.getPendingResultAsync>>);
    expect((await PendingPhotos()).map((photo) => photo.uri)).toEqual(uris);
  });
});
