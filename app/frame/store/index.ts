// The learner state service. It reads the stored state now, as it loads, so every
// page that renders later finds it.
import { browserDeps, createStore } from './service';

BRISEL.store = createStore(browserDeps());
