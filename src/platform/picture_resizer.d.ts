// What picture_resizer.native.ts and picture_resizer.web.ts both export (checked in adapter_contracts.ts).
import type { PictureResizer } from './picture_resizer_port';

export * from './picture_resizer_port';

export declare function getPictureResizer(): PictureResizer;

export declare function setPictureResizerForTests(fake: PictureResizer | null): void;
