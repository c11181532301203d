import './appConfig';
import { resetStores } from '../src/helper/store';
import { failOnConsole } from './failOnConsole';

failOnConsole();

// Toasts, dialogs and the ads' started flag live for the process; each test starts afresh.
beforeEach(resetStores);
