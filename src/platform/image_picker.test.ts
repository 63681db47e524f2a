import { ImagePicker } from './image_picker';

const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
const native = vi.hoisted(() => ({ on: false }));

vi.mock('@capacitor/camera', async (orig) => ({ ...(await orig<typeof import('@capacitor/camera')>()), Camera: camera }));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on } };
});

beforeEach(() => {
  camera.getPhoto.mockReset();
  native.on = false;
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Uint8Array([0x89, 0x50]), { headers: { 'content-type': 'image/png' } })),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('ImagePicker.pickImage', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)('%s asks for one picture from that source, rear camera, file picker in a browser', async (source, want) => {
    camera.getPhoto.mockResolvedValue({ webPath: 'blob:x', format: 'png' });
    await ImagePicker.pickImage(source);
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: want, direction: 'REAR', resultType: 'uri', webUseInput: true }));
  });

  it('a cancelled pick yields nothing', async () => {
    camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(ImagePicker.pickImage('gallery')).resolves.toBeNull();
  });

  it('other failures reach the caller', async () => {
    camera.getPhoto.mockRejectedValue(new Error('User denied access to camera'));
    await expect(ImagePicker.pickImage('camera')).rejects.toThrow('denied');
  });

  it('in a browser the picture becomes a File named after its kind, for the upload', async () => {
    camera.getPhoto.mockResolvedValue({ webPath: 'blob:abc', format: 'jpeg' });
    const picked = await ImagePicker.pickImage('gallery');
    expect(picked?.webPath).toBe('blob:abc');
    const file = picked?.file as File;
    expect(file).toBeInstanceOf(File);
    expect(file.name).toBe('image.png');
    expect(file.type).toBe('image/png');
  });

  it('on a phone the upload takes the local path', async () => {
    native.on = true;
    camera.getPhoto.mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/p.jpg', path: 'file:///cache/p.jpg', format: 'jpeg' });
    await expect(ImagePicker.pickImage('camera')).resolves.toEqual({ webPath: 'https://localhost/_capacitor_file_/p.jpg', file: 'file:///cache/p.jpg' });
  });

  it('drops a left-over browser file input so an old pick cannot answer this one', async () => {
    const stale = document.createElement('input');
    stale.id = '_capacitor-camera-input';
    document.body.appendChild(stale);
    camera.getPhoto.mockResolvedValue({ webPath: 'blob:x', format: 'png' });
    await ImagePicker.pickImage('gallery');
    expect(document.getElementById('_capacitor-camera-input')).toBeNull();
  });
});
