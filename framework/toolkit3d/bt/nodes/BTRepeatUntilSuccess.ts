/*
 * Lets the inherited loop go on after FAILURE only, so SUCCESS, RUNNING or ERROR ends it and
 * becomes the answer.
 */
import { BTStatus } from '../BTStatus.js';
import { BTRepeatingDecorator, type BTRepeatOptions } from './BTRepeatingDecorator.js';

/** Repeats its child while it fails. */
export class BTRepeatUntilSuccess extends BTRepeatingDecorator {
  /**
   * Answered when `maxLoop` is 0.
   */
  protected readonly statusWithoutRepeat = BTStatus.ERROR;

  constructor(options: BTRepeatOptions = {}) {
    super('RepeatUntilSuccess', 'Repeat Until Success', options);
  }

  protected goesOnAfter(status: BTStatus): boolean {
    return status === BTStatus.FAILURE;
  }
}
