import facesSheet from 'virtual:app-fonts.css?url';
import { bodyTextFont } from 'virtual:app-fonts';
import { dropIgnoringFailure } from '../../lib/droppedPromises.ts';

// The faces' rules come in a style sheet that the start-up script puts on the page as it starts
// (the entry imports this module first), not one in the page's head: the launch screen's first
// paint never waits for it, and the font files, fetched once the first screen draws text in
// them, never share the link with the start-up script. The first screen's own waits (ads
// start-up) outlast this one small fetch; should it come later, text shows in the fallback font
// until it does, as it does until a face's file has come (they swap).
const sheet = document.createElement('link');
sheet.rel = 'stylesheet';
sheet.href = facesSheet;
// The pages' body text face too, which the first screen seldom draws but the next page does: it
// comes beside the first screen's faces, so the page re-lays its text out once for all of them,
// not again later.
sheet.addEventListener('load', () =>
  dropIgnoringFailure(document.fonts.load(bodyTextFont), 'its text swaps in once it comes'),
);
document.head.append(sheet);
