import { photoUpload } from './PhotoUpload';
import { xhrTransport } from './XhrTransport';

// React Native's own FormData (the test process's global one is node's).
const RNFormData: new () => { append(name: string, value: unknown): void; getParts(): unknown[] } =
  require('react-native/Libraries/Network/FormData').default;

it('appends React Native file parts with the file name and the type of each address', async () => {
  const form = new RNFormData();
  form.append('content', 'Opis');
  await photoUpload.appendPhoto(form as unknown as FormData, 1, { uri: 'file:///tmp/a.JPG' });
  await photoUpload.appendPhoto(form as unknown as FormData, 2, { uri: 'ph://ABC-1', fileName: 'x.png' });

  expect(form.getParts()).toEqual([
    expect.objectContaining({ fieldName: 'content', string: 'Opis' }),
    {
      fieldName: 'image1',
      uri: 'file:///tmp/a.JPG',
      name: 'image1.JPG',
      type: 'image/JPG',
      headers: {
        'content-disposition': 'form-data; name="image1"; filename="image1.JPG"',
        'content-type': 'image/JPG',
      },
    },
    expect.objectContaining({ fieldName: 'image2', name: 'image2.jpeg', type: 'image/jpeg' }),
  ]);
  expect(photoUpload.transport).toBe(xhrTransport);
});
