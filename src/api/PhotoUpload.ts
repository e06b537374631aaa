import { PhotoExtension, PhotoFile, type PhotoUpload } from './PhotoFile';
import { xhrTransport } from './XhrTransport';

/** React Native's form-data file part: the file is read natively from `uri`. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/**
 * iOS and Android: each photo becomes a `{ uri, name, type }` part, which
 * React Native's networking reads from the device and sends with the content
 * type exactly as given (letter case kept). The body goes through
 * XMLHttpRequest, the transport that understands such parts.
 */
export const photoUpload: PhotoUpload = {
  async appendPhoto(form, number, photo) {
    const file = PhotoFile(number, PhotoExtension(photo.uri));
    const part: NativeFilePart = { uri: photo.uri, name: file.fileName, type: file.type };
    form.append(file.field, part as unknown as Blob);
  },
  transport: xhrTransport,
};
