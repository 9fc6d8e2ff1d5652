// eslint-disable-next-line import/no-duplicates -- the linter resolves both to the web file
import { formFiles as nativeFiles } from '../form_file';
import { isUploadFile } from '../form_file.types';
// eslint-disable-next-line import/no-duplicates
import { formFiles as webFiles } from '../form_file.web';

describe('file parts', () => {
  it('tells a file part from other values', () => {
    expect(isUploadFile({ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' })).toBe(true);
    // A Blob has neither address nor name here; it passes by its class alone.
    expect(isUploadFile(new Blob(['x']))).toBe(true);
    // Without an address there is nothing to read or send, so a name is not enough.
    expect(isUploadFile({ name: 'a.jpg' })).toBe(false);
    expect(isUploadFile('file:///a.jpg')).toBe(false);
    expect(isUploadFile(null)).toBe(false);
  });

  it('on the device, appends the address, name and type for the native FormData', async () => {
    const form = { append: jest.fn() } as unknown as FormData;
    // The extra field shows that the part is built from the three known fields and the caller's
    // object is not passed through; the cast gets it past the type check.
    await nativeFiles.appendFile(form, 'file', { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg', extra: 1 } as never);
    expect((form.append as jest.Mock).mock.calls).toEqual([['file', { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' }]]);
  });

  it('on the web, reads a picked address into a named file', async () => {
    const fetchMock = jest.fn(async () => ({ blob: async () => new Blob(['jpeg-bytes'], { type: 'image/jpeg' }) }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const form = new FormData();
    await webFiles.appendFile(form, 'file', { uri: 'blob:http://localhost/1', name: 'a.jpg', type: 'image/jpeg' });
    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/1');
    const part = form.get('file') as File;
    expect(part.name).toBe('a.jpg');
    // The picked file's own type comes first; the Blob's type is used only when that one is empty.
    // Here both are image/jpeg.
    expect(part.type).toBe('image/jpeg');
    expect(await part.text()).toBe('jpeg-bytes');
  });

  it('on the web, appends a File as it is', async () => {
    const form = new FormData();
    // A File keeps its own name and needs no fetch, while a plain Blob would be named "file".
    await webFiles.appendFile(form, 'file', new File(['x'], 'b.png', { type: 'image/png' }));
    expect((form.get('file') as File).name).toBe('b.png');
  });
});
