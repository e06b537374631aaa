import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';
import { PendingPhotos, PickFromGallery } from './PhotoPicker';
import { PhotoPosition } from './PhotoPoint';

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
afterEach(() => jest.restoreAllMocks());

/** The Android version the phone reports (Platform.Version is Android's API level). */
const androidVersion = (level: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);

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
    ['granted', async () => 'granted' as const, true],
    ['refused', async () => 'denied' as const, false],
    ['never to be asked again', async () => 'never_ask_again' as const, false],
    ['failing', async () => Promise.reject(new Error('no activity')), false],
  ])('on Android asks for the photos\' positions first, and when that is %s opens the picker that keeps them', async (_case, answer, kept) => {
    androidVersion(34);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (permissions) => {
      order.push(...permissions);
      const given = await answer();
      return Object.fromEntries(permissions.map((permission) => [permission, given])) as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;
    });
    const picked = await PickFromGallery(2);
    const photo = expect.objectContaining({ uri: asset('IMG_0001').uri });
    if (Platform.OS === 'android') {
      expect(order).toEqual(['android.permission.READ_MEDIA_IMAGES', 'android.permission.ACCESS_MEDIA_LOCATION', 'library']);
      // The document picker hands the photo over as kept; the system photo picker strips its position.
      expect(jest.mocked(ImagePicker.launchImageLibraryAsync).mock.calls[0][0]).toEqual(expect.objectContaining({ legacy: kept }));
      expect(picked).toEqual(kept ? { canceled: false, photo } : { canceled: false, photo, withheld: true });
    } else {
      expect(order).toEqual(['library']);
      expect(picked).toEqual({ canceled: false, photo });
    }
  });

  it('asks Android 10 to 12 for storage access beside the positions, and Android 9 for nothing', async () => {
    const asked = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({} as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    androidVersion(30);
    await PickFromGallery(1);
    androidVersion(28);
    const older = await PickFromGallery(1);
    if (Platform.OS !== 'android') return expect(asked).not.toHaveBeenCalled();
    expect(asked.mock.calls).toEqual([[['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.ACCESS_MEDIA_LOCATION']]]);
    expect(older).not.toHaveProperty('withheld');
  });

  it('hands each photo of a list over with its own position, in the shapes each phone gives', async () => {
    // Android (ExifInterface): signed decimals beside the letters; iOS (Image I/O): unsigned, the letters decide.
    const android = { GPSLatitude: -33.8688, GPSLatitudeRef: 'S', GPSLongitude: -70.6693, GPSLongitudeRef: 'W', GPSAltitude: 512 };
    const ios = { GPSLatitude: 33.8688, GPSLatitudeRef: 'S', GPSLongitude: 70.6693, GPSLongitudeRef: 'W', GPSAltitude: 512 };
    const none = { Make: 'samsung', Model: 'SM-G930F' };
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [android, ios, none].map((exif, index) => ({ ...asset(`p${index}`), exif })),
    });
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({ 'android.permission.ACCESS_MEDIA_LOCATION': 'granted' } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    const picked = await PickFromGallery(3);
    const positions = 'photos' in picked ? picked.photos.map(PhotoPosition) : [];
    expect(positions).toEqual([{ latitude: -33.8688, longitude: -70.6693 }, { latitude: -33.8688, longitude: -70.6693 }, undefined]);
  });

  it('keeps no more photos than asked for from a picker that ignores the limit', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: false, assets: ['a', 'b', 'c'].map(asset) });
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({ 'android.permission.ACCESS_MEDIA_LOCATION': 'granted' } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    const picked = await PickFromGallery(2);
    expect('photos' in picked && picked.photos.map((photo) => photo.fileName)).toEqual(['a.jpeg', 'b.jpeg']);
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
