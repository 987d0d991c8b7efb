import type { CompressOptions, ImageCompressor, PictureSource } from './port.ts';

/** Scripted camera and picker: the next answers are set by the test. */
export class FakePictureSource implements PictureSource {
  captureAnswer: string | undefined = undefined;
  pickAnswer: (string | undefined)[] | undefined = undefined;
  readonly calls: string[] = [];

  capture(): Promise<string | undefined> {
    this.calls.push('capture');
    return Promise.resolve(this.captureAnswer);
  }

  pickImages(max: number): Promise<(string | undefined)[] | undefined> {
    this.calls.push(`pick ${max}`);
    return Promise.resolve(this.pickAnswer);
  }
}

/** Answers a JPEG-typed copy of the input (or nothing, when `fails` is set). */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: CompressOptions[] = [];
  fails = false;

  compress(picture: Blob, options: CompressOptions): Promise<Blob | undefined> {
    this.calls.push(options);
    if (this.fails) return Promise.resolve(undefined);
    return Promise.resolve(new Blob([picture.slice(0, 16)], { type: 'image/jpeg' }));
  }
}
