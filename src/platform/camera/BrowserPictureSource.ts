/*
 * Lets the user take or choose pictures through a temporary file input and returns the paths of
 * stored copies. Both public methods go through `chooseFiles` and then `store`, which writes to
 * the `temp` folder. An undefined result from `pickImages` means that nothing was chosen, while an
 * undefined entry in its list means that this one picture could not be stored.
 */
import { fileStorePort } from '../files/fileStorePort.ts';
import type { PictureSource } from './port.ts';

/**
 * File inputs: the camera through `capture`, the library through `multiple`. The chosen files are
 * copied into the temporary folder under names that keep their own name and extension.
 */
export class BrowserPictureSource implements PictureSource {
  async capture(): Promise<string | undefined> {
    const files = await chooseFiles({ capture: true, multiple: false });
    const first = files?.[0];
    // Undefined covers both cases here: no picture was taken, or its copy could not be written.
    return first ? (await store([first]))[0] : undefined;
  }

  async pickImages(max: number): Promise<(string | undefined)[] | undefined> {
    const files = await chooseFiles({ capture: false, multiple: max > 1 });
    if (!files || files.length === 0) return undefined;
    // the input cannot limit the count itself
    return store(files.slice(0, Math.max(0, max)));
  }
}

/**
 * Shared by all calls and never reset, so files of the same name stored in the same millisecond
 * still get different names.
 */
let picks = 0;

async function store(files: File[]): Promise<(string | undefined)[]> {
  const stamp = Date.now();
  const out: (string | undefined)[] = [];
  for (const file of files) {
    // With stamp 1700 and counter 3, "a/b.png" becomes "1700_3_a_b.png": slashes are replaced so
    // the name cannot point into another folder. An empty name becomes "picture.jpg".
    const name = `${stamp}_${picks++}_${file.name.replace(/[\\/]/g, '_') || 'picture.jpg'}`;
    // The failure is caught per file, so the others are still stored and each result keeps the
    // position of its file.
    out.push(
      await fileStorePort()
        .write('temp', name, file)
        .catch(() => undefined),
    );
  }
  return out;
}

function chooseFiles(options: {
  capture: boolean;
  multiple: boolean;
}): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', options.capture ? 'camera-input' : 'album-input');
    // Both outcomes end here, so the input leaves the document whether files were chosen or the
    // dialog was cancelled.
    const finish = (files: File[] | undefined) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      finish(input.files ? [...input.files] : undefined);
    });
    input.addEventListener('cancel', () => {
      finish(undefined);
    });
    // The listeners are already attached when the click opens the dialog, so neither event can be
    // missed.
    document.body.append(input);
    input.click();
  });
}
