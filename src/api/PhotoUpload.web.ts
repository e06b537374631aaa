import { debugLog } from '../core/DebugLog';
import { ApiFailure } from './ApiFailure';
import { PhotoFile, WebPhotoExtension, type PhotoUpload } from './PhotoFile';
import { DescribeError } from './Transport';
import { xhrTransport } from './XhrTransport';

/**
 * The browser: its FormData knows no `{ uri, name, type }` parts, so each
 * photo's address (a `blob:` or `data:` address from the picker) is read into
 * a Blob and appended with its file name. A Blob's type is always lower case
 * in browsers, so an extension "JPG" is sent as the type "image/jpg" here,
 * while the file name keeps "image1.JPG". The body goes out through the
 * browser's XMLHttpRequest, which reports the upload's progress.
 */
export const photoUpload: PhotoUpload = {
  async appendPhoto(form, number, photo) {
    const file = PhotoFile(number, WebPhotoExtension(photo));
    let bytes: Blob;
    try {
      const response = await fetch(photo.uri);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      bytes = await response.blob();
    } catch (error) {
      const failure = new ApiFailure('photo', `${file.field}: ${DescribeError(error)}`);
      debugLog('Api', `photo ${failure.detail}`);
      throw failure;
    }
    form.append(file.field, new Blob([bytes], { type: file.type }), file.fileName);
  },
  transport: xhrTransport,
};
