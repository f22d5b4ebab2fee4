/*
 * Leaf actions whose tick returns a constant and reads neither the tick nor any field, so their
 * answer is the same on every execution.
 */
import { BTAction } from '../BTAction.js';
import { BTStatus } from '../BTStatus.js';

/** Always answers ERROR. */
export class BTError extends BTAction {
  constructor() {
    super({ name: 'Error' });
  }

  override tick(): BTStatus {
    // BTInverter hands this answer up unchanged, and BTLimiter does not count it as a finished
    // run.
    return BTStatus.ERROR;
  }
}

/** Always answers FAILURE. */
export class BTFailer extends BTAction {
  constructor() {
    super({ name: 'Failer' });
  }

  override tick(): BTStatus {
    return BTStatus.FAILURE;
  }
}

/** Always answers RUNNING. */
export class BTRunner extends BTAction {
  constructor() {
    super({ name: 'Runner' });
  }

  override tick(): BTStatus {
    return BTStatus.RUNNING;
  }
}

/** Always answers SUCCESS. */
export class BTSucceeder extends BTAction {
  constructor() {
    super({ name: 'Succeeder' });
  }

  override tick(): BTStatus {
    return BTStatus.SUCCESS;
  }
}
