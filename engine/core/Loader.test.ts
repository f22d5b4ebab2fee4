/*
 * Drives the loader against real files in a temporary folder, through the Node transport, and
 * exercises the cache and group calls with bare resources and no transport. The folders are
 * written once and only read afterwards, while each test builds its own loader, so no cached entry
 * or group carries over. A failed load gives a null result, an error event and a console warning,
 * which is why several tests silence console.warn first.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Handler } from './Handler.js';
import { Loader } from './Loader.js';
import { ImageResource, Resource } from './Resource.js';
import { NodeFileTransport } from '../node/NodeFileTransport.js';

// A 2x3 PNG header is all the Node transport reads.
const PNG_2x3 = Buffer.from('89504e470d0a1a0a0000000d4948445200000002000000030806000000', 'hex');

let root: string;
let extra: string;
beforeAll(() => {
  const base = mkdtempSync(path.join(tmpdir(), 'loader-'));
  root = path.join(base, 'content');
  mkdirSync(path.join(root, 'json'), { recursive: true });
  writeFileSync(path.join(root, 'json', 'a.json'), '{"id":1}');
  // Cut off after the colon: the read succeeds and JSON.parse throws, so this covers a malformed
  // file apart from a missing one.
  writeFileSync(path.join(root, 'json', 'bad.json'), '{"id":');
  writeFileSync(path.join(root, 'list.txt'), 'json/a.json\n');
  writeFileSync(path.join(root, 'pic.png'), PNG_2x3);
  // This file exists one level above the content folder, so a null for its address cannot come
  // from mere absence.
  writeFileSync(path.join(base, 'outside.txt'), 'secret');
  extra = path.join(base, 'extra');
  mkdirSync(path.join(extra, 'json'), { recursive: true });
  // The same address as in the content folder but with id 2, so the value tells which folder
  // answered.
  writeFileSync(path.join(extra, 'json', 'a.json'), '{"id":2}');
  writeFileSync(path.join(extra, 'json', 'b.json'), '{"id":3}');
});

function makeLoader(): Loader {
  const loader = new Loader();
  loader.transport = new NodeFileTransport(root);
  return loader;
}

describe('Loader', () => {
  it('loads one address by its type and caches it', async () => {
    const loader = makeLoader();
    const done = vi.fn();
    await loader.load('json/a.json', Handler.create(null, done));
    expect(done).toHaveBeenCalledWith({ id: 1 });
    expect(loader.getRes('json/a.json')).toEqual({ id: 1 });
    expect(await loader.load('list.txt')).toBe('json/a.json\n');
    const pic = (await loader.load('pic.png')) as ImageResource;
    expect([pic.width, pic.height, pic.url]).toEqual([2, 3, 'pic.png']);
  });

  it('reports a batch with a missing and a malformed file and still loads the rest', async () => {
    const loader = makeLoader();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = vi.fn();
    const progress: number[] = [];
    const errors: string[] = [];
    loader.on('error', null, (url: string) => errors.push(url));
    await loader.load(
      ['json/a.json', 'json/missing.json', 'json/bad.json'],
      Handler.create(null, done),
      new Handler(null, (p: number) => progress.push(p)),
    );
    // Failed addresses are listed in the order their reads end, which is not fixed, so neither
    // this list nor the error events are compared by order.
    expect(done).toHaveBeenCalledWith(false, expect.arrayContaining(['json/missing.json', 'json/bad.json']));
    expect(errors.sort()).toEqual(['json/bad.json', 'json/missing.json']);
    // Failures count as finished files, so the fraction goes 1/3, 2/3, 3/3 and ends at 1 although
    // two of the three failed.
    expect(progress[progress.length - 1]).toBe(1);
    expect(loader.getRes('json/a.json')).toEqual({ id: 1 });
    expect(loader.getRes('json/bad.json')).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('refuses addresses that leave the content folder', async () => {
    const loader = makeLoader();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await loader.load('../outside.txt')).toBeNull();
    expect(await loader.load('json/../../outside.txt')).toBeNull();
    warn.mockRestore();
  });

  it('reads from the first of several folders that holds the file, and from none outside them', async () => {
    const loader = new Loader();
    loader.transport = new NodeFileTransport([root, extra]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await loader.load('json/a.json')).toEqual({ id: 1 });
    expect(await loader.load('json/b.json')).toEqual({ id: 3 });
    expect(await loader.load('json/none.json')).toBeNull();
    expect(await loader.load('../outside.txt')).toBeNull();
    warn.mockRestore();
  });

  it('clears a group by destroying what is not destroyed, and leaves a detached resource alive', () => {
    const loader = new Loader();
    const a = new Resource();
    const b = new Resource();
    const kept = new Resource();
    b.destroy();
    // Spied on only after the first destroy, so the count covers just what the loader does.
    const bDestroy = vi.spyOn(b, 'destroy');
    for (const [url, res] of [['a', a], ['b', b], ['k', kept]] as const) {
      loader.cacheRes(url, res);
      loader.setGroup(url, 'g');
    }
    // Detaching drops the cache entry but leaves 'k' in the group's list, so clearing the group
    // finds nothing cached there and skips it.
    expect(loader.detachRes('k')).toBe(kept);
    loader.clearResByGroup('g');
    expect(a.destroyed).toBe(true);
    expect(bDestroy).toHaveBeenCalledTimes(0);
    expect(kept.destroyed).toBe(false);
    expect(loader.getRes('a')).toBeUndefined();
    expect(loader.getGroupUrls('g')).toBeUndefined();
  });

  it("hands a group's addresses over without touching their resources", () => {
    const loader = new Loader();
    const a = new Resource();
    loader.cacheRes('a', a);
    loader.setGroup('a', 'g');
    expect(loader.takeGroup('g')).toEqual(['a']);
    expect(loader.getGroupUrls('g')).toBeUndefined();
    expect(loader.getRes('a')).toBe(a);
    expect(a.destroyed).toBe(false);
    expect(loader.takeGroup('g')).toEqual([]);
  });

  it("empties a group's list in place and keeps it registered, leaving the resources cached", () => {
    const loader = new Loader();
    const a = new Resource();
    loader.cacheRes('a', a);
    loader.setGroup('a', 'g');
    const held = loader.getGroupUrls('g');
    loader.emptyGroup('g');
    // The identity matters: the list is cut to length 0 rather than replaced, so code that holds
    // it sees it empty and sees later additions.
    expect(loader.getGroupUrls('g')).toBe(held);
    expect(held).toEqual([]);
    expect(loader.getRes('a')).toBe(a);
    loader.emptyGroup('none');
    expect(loader.getGroupUrls('none')).toBeUndefined();
  });

  it('shares one request among simultaneous loads of an address', async () => {
    const loader = makeLoader();
    const spy = vi.spyOn(loader.transport!, 'readText');
    const [x, y] = await Promise.all([loader.load('json/a.json'), loader.load('json/a.json')]);
    // Two reads would parse two distinct objects; the same object shows that both calls got the
    // result of one pending promise.
    expect(x).toBe(y);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('is idle only once the files under way and those their arrival asks for have come', async () => {
    const loader = makeLoader();
    await loader.whenIdle();
    const arrived: string[] = [];
    // The list's handler asks for the file it names, as a scene asks for its models.
    loader.load('list.txt', Handler.create(null, (text: string) => {
      arrived.push('list.txt');
      // The trim removes the line feed at the end of list.txt. This load starts in a handler,
      // after the first job has left the pending map, so whenIdle has to let a task pass before it
      // looks at the map again.
      void loader.load(text.trim(), Handler.create(null, () => arrived.push(text.trim())));
    }));
    await loader.whenIdle();
    expect(arrived).toEqual(['list.txt', 'json/a.json']);
  });

  it("waits for real reads under a test's fake timers too", async () => {
    const loader = makeLoader();
    // The loader kept the real setTimeout when it was imported, so whenIdle's pause still fires;
    // the read's own time-out uses the fake one, which stands still here.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const done = vi.fn();
      void loader.load('json/a.json', Handler.create(null, done));
      await loader.whenIdle();
      expect(done).toHaveBeenCalledWith({ id: 1 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands a file read as text to a later JSON request as JSON, and the text to a later text request', async () => {
    const loader = makeLoader();
    expect(await loader.load('json/a.json', null, null, 'text')).toBe('{"id":1}');
    expect(await loader.load('json/a.json', null, null, 'json')).toEqual({ id: 1 });
    // Without a type, whatever kind is cached will do. Right after the first text load this call
    // would have given the text; here the JSON load has replaced it.
    expect(await loader.load('json/a.json')).toEqual({ id: 1 });
    expect(await loader.load('json/a.json', null, null, 'text')).toBe('{"id":1}');
  });

  it('gives up on a read that never answers after its time-out, as a load failure, and destroys what comes late', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const loader = makeLoader();
    // Cached before the clock is faked, so in the batch below only the picture waits.
    await loader.load('json/a.json');
    vi.useFakeTimers();
    let answer: (picture: ImageResource) => void = () => {};
    vi.spyOn(loader.transport!, 'readImage').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const complete = vi.fn();
    const failed = vi.fn();
    loader.on('error', null, failed);
    const job = loader.load(['pic.png', 'json/a.json'], Handler.create(null, complete));
    await vi.advanceTimersByTimeAsync(9999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await job;
    expect(complete).toHaveBeenCalledWith(false, ['pic.png']);
    expect(failed).toHaveBeenCalledWith('pic.png');
    expect(warn).toHaveBeenCalledWith('### load failed: pic.png: no answer in 10000 ms');
    const late = new ImageResource(2, 3);
    answer(late);
    // Moves no time but lets the promise callbacks run, so the late picture is destroyed before
    // the check. It does not enter the cache, since its load had already ended as failed.
    await vi.advanceTimersByTimeAsync(0);
    expect([late.destroyed, loader.getRes('pic.png')]).toEqual([true, undefined]);
    vi.useRealTimers();
    warn.mockRestore();
  });
});
