// What both picture adapters (picture.ts, picture.web.ts) hand the scanner.
import type { CodeBox, PictureSize } from '../scanner/nearest_code';

export type Picture = PictureSize & { uri: string };

export type PictureCode = CodeBox & { type: string; data: string; raw?: string };
