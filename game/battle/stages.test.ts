import { describe, expect, it } from 'vitest';
// The scripts and dialogs the screen files and the battle name, registered as in the page.
import '../testRegistry.js';
import { playStage, useStageBot } from './stageBot.testing.js';

// A sample of the stages `npm run play:all` plays, from the first to the last, over every level file but one.
const STAGES = [1, 10, 20, 30, 39];

useStageBot();

describe('the shipped stages, played by the bot with an owned hero', () => {
  it.each(STAGES)('stage %i is finished', async (stageId) => {
    const run = await playStage(stageId);
    expect(run).toMatchObject({ stage: stageId, finished: true });
    expect(run.hp).toBeGreaterThan(0);
  }, 300000);
});
