/*
 * Lets the inherited loop go on after SUCCESS only, so FAILURE, RUNNING or ERROR ends it and
 * becomes the answer.
 */
import { BTStatus } from '../BTStatus.js';
import { BTRepeatingDecorator, type BTRepeatOptions } from './BTRepeatingDecorator.js';

/** Repeats its child while it succeeds. */
export class BTRepeatUntilFailure extends BTRepeatingDecorator {
  /**
   * Answered when `maxLoop` is 0.
   */
  protected readonly statusWithoutRepeat = BTStatus.ERROR;

  constructor(options: BTRepeatOptions = {}) {
    super('RepeatUntilFailure', 'Repeat Until Failure', options);
  }

  protected goesOnAfter(status: BTStatus): boolean {
    return status === BTStatus.SUCCESS;
  }
}
