// The desktop's camera: a file picker for one picture, drawn upright and
// encoded as JPEG, delivered as base64 without a data prefix. The picker must
// open within the member's tap, so `getPicture` is called straight from it.
import { CameraService } from './device';

export class PickerCameraCancelled extends Error {}

export function pickerCamera(doc: Document, log: (call: string, ...args: unknown[]) => void): CameraService {
  return {
    getPicture: ({ quality }) => {
      log('getPicture', { quality });
      return new Promise((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        input.addEventListener('cancel', () => {
          input.remove();
          reject(new PickerCameraCancelled('no picture chosen'));
        });
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          input.remove();
          if (!file) return reject(new PickerCameraCancelled('no picture chosen'));
          encodeUpright(doc, file, quality).then(resolve, reject);
        });
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}

async function encodeUpright(doc: Document, file: Blob, quality: number): Promise<string> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const canvas = doc.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no drawing context');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const data = canvas.toDataURL('image/jpeg', quality / 100);
  return data.slice(data.indexOf(',') + 1);
}
