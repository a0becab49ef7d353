/**
 * expo-image-manipulator over real files. The library's own JavaScript runs over a native
 * module that loads the source file, reads the image's size from its header, follows the
 * size-changing steps (resize, rotate, crop, reset) and saves, as Android does, a new file in
 * the cache's "ImageManipulator" folder with the size it would have. The saved bytes are the
 * source's own (nothing is re-encoded); every save is logged with its size and options.
 */
import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { fileUriOf, parseUri, slashify, storagePaths } from './androidFiles';
import { onReset, shared } from './doubleState';
import { asyncFunction, coded, defaultExport, java, loadLibrary, syncFunction } from './nativeModule';

interface Size {
  width: number;
  height: number;
}

export interface Manipulation extends Size {
  /** The address the image was loaded from. */
  source: string;
  /** The saved file's address. */
  uri: string;
  compress: number;
  format: string;
}

const state = shared('image-manipulator', () => {
  const value = { log: [] as Manipulation[], failRenders: 0, emptySaves: 0 };
  onReset(() => {
    value.log = [];
    value.failRenders = 0;
    value.emptySaves = 0;
  });
  return value;
});

/** Every image saved in this test, in order. */
export function __manipulations(): readonly Manipulation[] {
  return state.log;
}

/** Makes the next `times` renders fail as an image that cannot be decoded does. */
export function __failRenders(times = 1): void {
  state.failRenders = times;
}

/** Makes the next `times` saves write an empty file (a full disk, say). */
export function __emptySaves(times = 1): void {
  state.emptySaves = times;
}

/** The size in a JPEG's frame header or a PNG's IHDR chunk; null for anything else. */
function sizeOf(bytes: Buffer): Size | null {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

function load(source: string): { bytes: Buffer; size: Size } {
  const failed = () => java('expo.modules.imagemanipulator.ImageLoadingFailedException', `Could not get the image from given url: '${source}'`);
  let bytes: Buffer;
  if (source.startsWith('data:')) {
    bytes = Buffer.from(source.slice(source.indexOf(',') + 1), 'base64');
  } else {
    const filePath = parseUri(slashify(source)).path;
    if (!filePath || !fs.existsSync(filePath) || !fs.statSync(filePath).isFile()) throw failed();
    bytes = fs.readFileSync(filePath);
  }
  const size = sizeOf(bytes);
  if (!size) throw failed();
  return { bytes, size };
}

type Step = (size: Size) => Size;

function resized({ width, height }: { width?: number | null; height?: number | null }): Step {
  return (size) => {
    if (width && height) return { width, height };
    if (width) return { width, height: Math.trunc((size.height * width) / size.width) };
    if (height) return { width: Math.trunc((size.width * height) / size.height), height };
    return size;
  };
}

class ImageRef {
  constructor(
    private readonly source: string,
    private readonly bytes: Buffer,
    readonly width: number,
    readonly height: number,
  ) {}

  saveAsync = asyncFunction('ImageRef.saveAsync', (options: { compress?: number; format?: string; base64?: boolean } = {}) => {
    const { compress = 1, format = 'jpeg', base64 = false } = options;
    if (compress < 0 || compress > 1) throw coded('ERR_IMAGE_MANIPULATOR_SAVE', `Invalid compress value: ${compress}`);
    const folder = path.join(storagePaths().cache, 'ImageManipulator');
    fs.mkdirSync(folder, { recursive: true });
    const filePath = path.join(folder, `${randomUUID()}.${format === 'jpeg' ? 'jpg' : format}`);
    const written = state.emptySaves > 0 ? Buffer.alloc(0) : this.bytes;
    if (state.emptySaves > 0) state.emptySaves -= 1;
    fs.writeFileSync(filePath, written);
    const uri = fileUriOf(filePath);
    state.log.push({ source: this.source, uri, width: this.width, height: this.height, compress, format });
    return { uri, width: this.width, height: this.height, ...(base64 ? { base64: written.toString('base64') } : {}) };
  });

  release(): void {}
}

class ImageManipulatorContext {
  private steps: Step[] = [];

  constructor(private readonly source: string) {}

  resize = syncFunction('ImageManipulatorContext.resize', (size: { width?: number | null; height?: number | null }) => {
    this.steps.push(resized(size));
    return this;
  });

  rotate = syncFunction('ImageManipulatorContext.rotate', (degrees: number) => {
    this.steps.push((size) => (Math.abs(degrees) % 180 === 90 ? { width: size.height, height: size.width } : size));
    return this;
  });

  flip = syncFunction('ImageManipulatorContext.flip', () => this);

  crop = syncFunction('ImageManipulatorContext.crop', (rect: { originX: number; originY: number; width: number; height: number }) => {
    this.steps.push((size) => {
      if (rect.originX + rect.width > size.width || rect.originY + rect.height > size.height) {
        throw java('expo.modules.imagemanipulator.transformers.CropTransformer', 'Invalid crop options have been passed');
      }
      return { width: rect.width, height: rect.height };
    });
    return this;
  });

  reset = syncFunction('ImageManipulatorContext.reset', () => {
    this.steps = [];
    return this;
  });

  renderAsync = asyncFunction('ImageManipulatorContext.renderAsync', () => {
    const { bytes, size } = load(this.source);
    if (state.failRenders > 0) {
      state.failRenders -= 1;
      throw java('java.lang.RuntimeException', 'Canvas: trying to use a recycled bitmap');
    }
    const final = this.steps.reduce((current, step) => step(current), size);
    return new ImageRef(this.source, bytes, final.width, final.height);
  });

  release(): void {}
}

const ExpoImageManipulator = {
  Context: ImageManipulatorContext,
  Image: ImageRef,
  manipulate: (source: string) => new ImageManipulatorContext(source),
};

Object.assign(
  module.exports,
  loadLibrary('expo-image-manipulator', 'src/index.ts', {
    'src/NativeImageManipulatorModule.ts': defaultExport(ExpoImageManipulator),
  }),
);
