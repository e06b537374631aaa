/**
 * The camera and the photo library of iOS and Android (expo-image-picker),
 * which give each photo its EXIF tags themselves. The browser has its own
 * twin, `PhotoPicker.web.ts`.
 */
export { AskCameraPermission, OpenGallery as PickFromGallery, TakePhoto } from './ImagePickerCalls';
