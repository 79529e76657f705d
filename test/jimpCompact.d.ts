// The part of Jimp (jimp-compact, which Expo's image tooling uses) that the tests draw with; it ships no types.
declare module 'jimp-compact' {
  interface Bitmap {
    width: number;
    height: number;
    data: Buffer;
  }

  class Jimp {
    static MIME_PNG: string;
    static read(source: string | Buffer): Promise<Jimp>;
    constructor(width: number, height: number, colour: number);
    bitmap: Bitmap;
    scan(x: number, y: number, width: number, height: number, visit: (x: number, y: number, at: number) => void): this;
    getBufferAsync(mime: string): Promise<Buffer>;
  }

  export default Jimp;
}
