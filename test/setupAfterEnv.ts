import { loadIconFont } from '../ui/icons';

// The icon font is there before a suite starts, as it is once the app has drawn its first screen;
// otherwise each icon would redraw itself when the font arrives, between the steps of a test.
beforeAll(() => loadIconFont());
