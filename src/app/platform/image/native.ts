import { WebImage } from './web';

/**
 * The WebView does the reduction as in a browser. The camera plugin has already turned the picture
 * upright, but its own resizing fits a box (it cannot keep the smaller side at its minimum) and it copies
 * the EXIF data (position included) into its file; re-encoding through a canvas gives the size rule and
 * drops the metadata.
 */
export class NativeImage extends WebImage {}
