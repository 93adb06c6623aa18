// pngjs ships no type declarations; only the synchronous API is used here.
declare module 'pngjs' {
  export interface PNGImage {
    width: number;
    height: number;
    /**
     * Four bytes per pixel in the order red, green, blue, alpha, row by row from the top, so pixel
     * (x, y) starts at (width * y + x) * 4.
     */
    data: Buffer;
  }
  export interface PNGWriteOptions {
    colorType?: number;
    inputColorType?: number;
    deflateLevel?: number;
    filterType?: number;
  }
  export class PNG implements PNGImage {
    constructor(options?: { width?: number; height?: number; fill?: boolean });
    width: number;
    height: number;
    data: Buffer;
    static sync: {
      read(buffer: Buffer, options?: Record<string, unknown>): PNGImage;
      write(png: PNGImage, options?: PNGWriteOptions): Buffer;
    };
  }
}
