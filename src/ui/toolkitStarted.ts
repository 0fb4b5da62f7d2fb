// Imported for its effect by every module that draws the toolkit's elements: the core is
// set to its iOS look before the first of them is drawn, and only where one is drawn, so
// a screen's first frame without them loads none of the toolkit.
import { setupIonicCore } from './ionicCore.ts';

setupIonicCore();
