// Tests run the utilities with the views the app hands them at start-up.
import { installUtilityHandlers } from '../AppBinding.ts';

installUtilityHandlers();
