// The order book's painting worker: the book's canvases are drawn here, off the page's main thread,
// which only makes the rows' texts.
import { loadFontsInto, servePainter, type PainterPort } from './bookPainterHost';

const scope = self as unknown as PainterPort & { fonts?: { add(face: FontFace): unknown } };
servePainter(scope, loadFontsInto(scope.fonts));
