/*
 * Checks the BI statistics from two sides: called directly, the adapter posts stage and event
 * records to the game server; called through the facade, it posts nothing. Both tests read the
 * fake server's request list, so each first waits for its sends to arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser, HttpRequest, LocalStorage, MemoryStorage } from '../../../engine/index.js';
import { SdkMsgUrlDefine as Url } from '../../core/SdkEnums.js';
import { Sdk } from '../../sdk/Sdk.js';
import { StatisticsType } from '../../sdk/SDKEntity.js';
import type { StageInfo } from '../../sdk/StatAdapter.js';
import { untilDelivered, untilExchanged, useFakeGameServer } from '../../sdk/testing/fakeGameServer.js';
import { BIStat } from './BIStat.js';
import { resetFramework } from '../../testing.js';

const fake = useFakeGameServer();

function stage(event?: string): StageInfo {
  // The `params` are there to be left out: no expected record carries the coins.
  return { stageId: '3', stageName: '第3关', event, params: { coins: 9 } };
}

beforeEach(() => {
  LocalStorage.setBackend(new MemoryStorage());
  resetFramework();
  // The server address is set after the framework's reset, ready for the adapters made in the
  // tests.
  Sdk.sInit({ server_url: fake.url });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  Browser.refresh();
  vi.restoreAllMocks();
});

describe('BIStat', () => {
  it('sends stage starts and ends with their phase and result, and event names without their data', async () => {
    const stat = new BIStat();
    stat.stageOnStart(stage());
    stat.stageOnRunning(stage());
    stat.stageOnEnd(stage('success'));
    stat.stageOnEnd(stage('fail'));
    stat.unlockItem({ id: 4 });
    stat.sendEvent('面板', { 打开: 'MainScene' });
    // Six calls make four requests, since a running stage and an unlocked item send nothing.
    await untilExchanged(() => expect(fake.requests).toHaveLength(4));
    const sent = fake.requests.map((r) => [r.path, r.record]);
    // Requests may arrive in any order, so only the contents are compared; the count of 4 above
    // rules out extras.
    expect(sent).toEqual(
      expect.arrayContaining([
        [Url.STATSTAGE, { stageId: '3', stagePhase: 0 }],
        [Url.STATSTAGE, { stageId: '3', stagePhase: 1, stageResult: 1 }],
        [Url.STATSTAGE, { stageId: '3', stagePhase: 1, stageResult: 0 }],
        [Url.STATEVENT, { eventName: '面板' }],
      ]),
    );
  });

  it('reaches the server through no statistics call of the facade', async () => {
    const sent = vi.spyOn(HttpRequest.prototype, 'send');
    Browser.install({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome' });
    Sdk.sInit({ stat: StatisticsType.BI });
    const sdk = Sdk.getInstance();
    expect(sdk.statInst).toBeInstanceOf(BIStat);
    // With an address surely in place, the empty request list cannot come from a missing server.
    Sdk.GameCfg = { ...Sdk.GameCfg, server_url: fake.url };
    sdk.sendEvent('e', {});
    sdk.stageOnStart(stage());
    sdk.stageOnRunning(stage());
    sdk.stageOnEnd(stage('success'));
    sdk.unlockItem({ id: 1 });
    // Waits for as many deliveries as there were sends, so that a late request cannot slip past
    // the check for none.
    await untilDelivered(sent.mock.calls.length, fake);
    expect(fake.requests).toEqual([]);
  });
});
