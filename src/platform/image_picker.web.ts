// The web build's gallery picker: the browser's file chooser for several pictures. The chooser's
// filter can be switched to "All files", so each file is judged by its type: pictures come back
// as addresses, anything else only by its name, and one odd file never drops the others.
import { NOTHING_PICKED, type PickedImages } from './picked_images';

export type { PickedImages };

export function pickGalleryImages(): Promise<PickedImages> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    let settled = false;
    const settle = (picked: PickedImages) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      const pictures = files.filter((file) => file.type.startsWith('image/'));
      settle({
        uris: pictures.map((file) => URL.createObjectURL(file)),
        skipped: files.filter((file) => !file.type.startsWith('image/')).map((file) => file.name),
      });
    });
    input.addEventListener('cancel', () => settle(NOTHING_PICKED));
    document.body.appendChild(input);
    input.click();
  });
}
